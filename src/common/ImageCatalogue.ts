/* eslint-disable @typescript-eslint/no-require-imports -- Metro packs only literal requires */
import type { ImageSourcePropType } from 'react-native';

/**
 * Metro resolves these paths while bundling, so every path must stay a string literal; one built
 * at run time from a key could not be packed. The object has no type annotation on purpose of its
 * keys: typeof then yields the exact names, where a Record<string, ...> annotation would widen
 * them to string and a misspelt key would compile.
 */
const pictures = {
  onboard1: require('@/assets/images/onboards1.png'),
  onboard2: require('@/assets/images/onboards2.png'),
  onboard3: require('@/assets/images/onboards3.png'),

  logo: require('@/assets/images/logo.png'),
  headerLogo: require('@/assets/images/HeaderLogo.png'),

  hamburger: require('@/assets/images/hamburger.png'),
  home1: require('@/assets/images/home1.png'),
  home2: require('@/assets/images/home2.png'),
  home3: require('@/assets/images/home3.png'),
  home4: require('@/assets/images/home4.png'),
  home5: require('@/assets/images/home5.png'),
  home6: require('@/assets/images/home6.png'),
  alarmIcon: require('@/assets/images/alarm.png'),

  // Drawn centred and nose-up: maps rotate it about its centre by the vehicle's heading.
  routeStart: require('@/assets/images/Car-11.png'),
  blackCar: require('@/assets/images/car-black-side-silhouette.png'),
  alarmButton: require('@/assets/images/Group39781.png'),

  vehicle: require('@/assets/images/vehicle.png'),
  ignitionOn: require('@/assets/images/ignitionOn.png'),
  ignitionOff: require('@/assets/images/ignitionOff.png'),
  idle: require('@/assets/images/idle.png'),

  default: require('@/assets/images/default.png'),
  Satellite: require('@/assets/images/Satellite.png'),
  Terrain: require('@/assets/images/Terrain.png'),

  // One colour only, so the geofence editor can tint it.
  rectangle: require('@/assets/images/Group37924.png'),
  circle: require('@/assets/images/Group37925.png'),

  notifyIcon: require('@/assets/images/Group37934.png'),
  notification: require('@/assets/images/notification.png'),
  delete: require('@/assets/images/delete.png'),
  cross: require('@/assets/images/cross.png'),
  pencil: require('@/assets/images/pencil.png'),
  calendarIcon: require('@/assets/images/calendarIcon.png'),
  vehicles: require('@/assets/images/vehicles.png'),

  // The replay panel puts `stopButton` on its play control and `playButton` on its pause
  // control, so stop-button.png shows a play triangle and play-button.png shows pause bars.
  playButton: require('@/assets/images/play-button.png'),
  stopButton: require('@/assets/images/stop-button.png'),
  refresh: require('@/assets/images/refresh.png'),
  back: require('@/assets/images/back.png'),
  fast: require('@/assets/images/fast.png'),
  left: require('@/assets/images/left.png'),
  right: require('@/assets/images/right.png'),
  key: require('@/assets/images/key.png'),
  speed: require('@/assets/images/speed.png'),
  pinLocation: require('@/assets/images/PinLocation.png'),
  currentLocation: require('@/assets/images/CurrentLocation.png'),

  GeoFence: require('@/assets/images/GeoFence.png'),
  reports2: require('@/assets/images/reports2.png'),
  reports3: require('@/assets/images/reports3.png'),
  reports4: require('@/assets/images/reports4.png'),
  reports5: require('@/assets/images/reports5.png'),
  reports7: require('@/assets/images/reports7.png'),
  reports8: require('@/assets/images/reports8.png'),
  speedReport: require('@/assets/images/speedReport.png'),
  battery: require('@/assets/images/battery.png'),
  DistanceTravelled: require('@/assets/images/DistanceTravelled.png'),
  AvgSpeed: require('@/assets/images/AvgSpeed.png'),
  IdleTime: require('@/assets/images/IdleTime.png'),
  Fuel: require('@/assets/images/Fuel.png'),
  ParkedTime: require('@/assets/images/ParkedTime.png'),
};

/**
 * Kept apart from the pictures because requiring a JSON file yields the parsed document, not an
 * image source, so these entries need a different type in the merged catalogue.
 */
const animations = {
  loader: require('@/assets/animations/loader.json'),
  imageLoading: require('@/assets/animations/imageLoading.json'),
};

/** A looping animation document, as the animation player takes it. */
export type AnimationDocument = object;

/**
 * Derived from the object, so adding or removing a picture changes the accepted names with no
 * second list to update.
 */
export type PictureKey = keyof typeof pictures;
export type AnimationKey = keyof typeof animations;

/**
 * Since require returns any, this annotation is what gives the entries their types:
 * ImageCatalogue.logo reads as an image source and ImageCatalogue.loader as an animation document.
 * The compiler does not check that against the files. Key names must differ between the two
 * objects, because the later spread wins and a shared name would lose its picture.
 */
export const ImageCatalogue: Record<PictureKey, ImageSourcePropType> &
  Record<AnimationKey, AnimationDocument> = { ...pictures, ...animations };

/**
 * Spans both groups, so a lookup by ImageKey gives either an image source or an animation
 * document. Code that needs one kind should take PictureKey or AnimationKey instead.
 */
export type ImageKey = keyof typeof ImageCatalogue;
