import { Dimensions, Platform } from 'react-native';

import type { LatLng, Region } from '@/platform/map/geo';
import { showPopUp } from '@/platform/popUp';

import { colors } from './colors';

const windowSize = Dimensions.get('window');

/** On a wide browser window the app keeps a phone-sized column, so its measures stay phone-sized. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

export const width =
  Platform.OS === 'web' ? Math.min(windowSize.width, PHONE_COLUMN_MAX_WIDTH) : windowSize.width;
export const height = windowSize.height;

export const hitSlop = { top: 20, bottom: 20, left: 20, right: 20 } as const;

export type { LatLng, Region } from '@/platform/map/geo';

export const isIOS = () => Platform.OS === 'ios';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** MM-DD-YYYY from the date's local calendar; anything that is not a date passes through. */
export function getDate<T>(value: T): string | T {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return value;
  const year = String(value.getFullYear()).padStart(4, '0');
  return `${twoDigits(value.getMonth() + 1)}-${twoDigits(value.getDate())}-${year}`;
}

/**
 * Whole hours and the minutes left over. The minutes are rounded before the hours are taken, so a
 * rounding up to the full hour carries: 119.7 gives 2 hr, 0 min, never 1 hr, 60 min.
 */
export function timeConvert(minutes: number): string {
  const total = Math.round(minutes);
  const hours = Math.floor(total / 60);
  const rest = total - hours * 60;
  return hours !== 0 ? `${hours} hr, ${rest} min` : `${rest} min`;
}

/**
 * The least span a framed region gets on either axis, about a kilometre: one vehicle, or several
 * parked at one spot, would otherwise frame a region of zero size, which the maps zoom without limit.
 */
export const MIN_REGION_SPAN = 0.01;

export function getRegionForCoordinates(
  points: readonly LatLng[] | null | undefined,
): Region | undefined {
  const first = points?.[0];
  if (!points || !first) return undefined;
  let minLat = first.latitude;
  let maxLat = minLat;
  let minLng = first.longitude;
  let maxLng = minLng;
  for (const { latitude, longitude } of points) {
    minLat = Math.min(minLat, latitude);
    maxLat = Math.max(maxLat, latitude);
    minLng = Math.min(minLng, longitude);
    maxLng = Math.max(maxLng, longitude);
  }
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: Math.max(maxLat - minLat, MIN_REGION_SPAN),
    longitudeDelta: Math.max(maxLng - minLng, MIN_REGION_SPAN),
  };
}

/** First letter of the first and of the last word; a word is a run of ASCII letters, digits, "_". */
export function getInitials(name: string | null | undefined): string {
  const [first, ...others] = (name ?? '').match(/\w+/g)?.map((word) => word.charAt(0)) ?? [];
  if (first === undefined) return '';
  return (first + (others.at(-1) ?? '')).toUpperCase();
}

const capitalise = (part: string) => part.charAt(0).toUpperCase() + part.slice(1);

/** A label from a field key; keys split at "_" or "-", and keys that start upper case, begin with a blank. */
export function getValue<T>(key: T): string | T {
  if (typeof key !== 'string') return key;
  for (const separator of ['_', '-']) {
    if (key.includes(separator)) {
      return key
        .split(separator)
        .map((part) => ` ${capitalise(part)}`)
        .join('');
    }
  }
  return capitalise(key.replace(/([A-Z])/g, ' $1'));
}

export type PopUpKind = 'danger' | 'success';

export const POP_UP_DURATION_MS = 2400;

/** The app's one pop-up look: floating at the top for 2400 ms, white text, hidden when tapped. */
export function popUpOptions(title: string, description?: string, kind?: PopUpKind) {
  return {
    message: title,
    description,
    type: 'info' as const,
    duration: POP_UP_DURATION_MS,
    position: 'top' as const,
    floating: true,
    hideOnPress: true,
    color: colors.white,
    backgroundColor: kind === 'danger' ? colors.warning : colors.primary,
    titleStyle: { fontSize: 18 },
    textStyle: { fontSize: 12 },
  };
}

export function showPopUpMessage(title: string, description: string, kind?: PopUpKind): void {
  showPopUp(popUpOptions(title, description, kind));
}

export type FontWeightName =
  'regular' | 'light' | 'bold' | 'black' | 'heavy' | 'medium' | 'semiBold' | 'thin' | 'ultraLight';

const iosFonts: Record<FontWeightName, string> = {
  regular: 'SFUIDisplay-Regular',
  light: 'SFUIDisplay-Light',
  bold: 'SFUIDisplay-Bold',
  black: 'SFUIDisplay-Black',
  heavy: 'SFUIDisplay-Heavy',
  medium: 'SFUIDisplay-Medium',
  semiBold: 'SFUIDisplay-Semibold',
  thin: 'SFUIDisplay-Thin',
  ultraLight: 'SFUIDisplay-Ultralight',
};

const otherFonts: Record<FontWeightName, string> = {
  regular: 'SF-UI-Display-Regular',
  light: 'sf-ui-display-light',
  bold: 'sf-ui-display-bold',
  black: 'sf-ui-display-black',
  heavy: 'sf-ui-display-heavy',
  medium: 'sf-ui-display-medium',
  semiBold: 'sf-ui-display-semibold',
  thin: 'sf-ui-display-thin',
  ultraLight: 'sf-ui-display-ultralight',
};

export const getFonts = (): Record<FontWeightName, string> => (isIOS() ? iosFonts : otherFonts);

/** n hundredths of the window height, rounded down. */
export const responsiveSize = (n: number) => Math.floor((height * n) / 100);

/** Percent of the window height, for boxes. */
export const heightPercent = (percent: number) => (height * percent) / 100;

/** Percent of the window width, for boxes. */
export const widthPercent = (percent: number) => (width * percent) / 100;

/**
 * The diagonal text is sized by: the screen's on a phone. A browser sizes it for a phone-sized
 * window whatever its own size, because a zoomed window is smaller in CSS pixels: measured against
 * the window, text would shrink back as the user zooms it larger.
 */
const WEB_TEXT_DIAGONAL = Math.hypot(390, 844);
const textDiagonal = Platform.OS === 'web' ? WEB_TEXT_DIAGONAL : Math.hypot(width, height);

/** Font sizes scale with the screen diagonal, in percent. */
export const fontPercent = (percent: number) => Math.round((textDiagonal * percent) / 100);
