// Build settings. Expo inlines EXPO_PUBLIC_* at build time, so each must be read by its full name.

const DEFAULT_API_URL = 'http://127.0.0.1:8088/';

/** Appends the final "/" that path joining relies on. */
export function normaliseBaseUrl(value: string): string {
  return value.endsWith('/') ? value : `${value}/`;
}

export function positiveNumber(value: string | undefined): number | null {
  const number = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(number) && number > 0
    ? number
    : null;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function hostOf(url: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url);
  if (!match || match[1] === undefined) return null;
  const authority = match[1].replace(/^[^@]*@/, '');
  if (authority.startsWith('[')) return authority.slice(0, authority.indexOf(']') + 1);
  return (authority.split(':')[0] ?? '').toLowerCase();
}

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * A release build talks to the backend over HTTPS only: the bearer token and the password travel in
 * these requests. Plain HTTP is tolerated for loopback, where the demo backend runs.
 */
export function insecureBaseUrlReason(url: string, isRelease: boolean): string | null {
  if (!isRelease) return null;
  if (/^https:\/\//i.test(url)) return null;
  const host = hostOf(url);
  if (host !== null && /^http:\/\//i.test(url) && isLoopback(host)) return null;
  return `This build cannot start: its backend address "${url}" does not use HTTPS. Rebuild it with an https:// EXPO_PUBLIC_API_URL.`;
}

export const apiUrl = normaliseBaseUrl(process.env.EXPO_PUBLIC_API_URL ?? DEFAULT_API_URL);
/**
 * How long a request may take before it fails as "Connection Timeout, Internet is slow.". Only the
 * browser tests' build shortens it, so a journey can wait out a server that never answers.
 */
export const httpTimeoutMs = positiveNumber(process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS) ?? 60000;
export const supportPhone = process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '+922111222333';
/** Account whose fleet markers are drawn as plain pins instead of car pictures. */
export const plainPinAccountId = Number(process.env.EXPO_PUBLIC_PLAIN_PIN_ACCOUNT_ID ?? 3193);
/** Raster tile sources of the web map, one per map type; the map library fills in {z}/{x}/{y}. */
export const webTileUrls = {
  standard: process.env.EXPO_PUBLIC_TILE_URL ?? `${apiUrl}tiles/standard/{z}/{x}/{y}.png`,
  satellite:
    process.env.EXPO_PUBLIC_TILE_URL_SATELLITE ?? `${apiUrl}tiles/satellite/{z}/{x}/{y}.png`,
  terrain: process.env.EXPO_PUBLIC_TILE_URL_TERRAIN ?? `${apiUrl}tiles/terrain/{z}/{x}/{y}.png`,
  /** Transparent tiles of place and road names, drawn over satellite for the hybrid map type. */
  labels: process.env.EXPO_PUBLIC_TILE_URL_LABELS ?? `${apiUrl}tiles/labels/{z}/{x}/{y}.png`,
} as const;
/** Builds for the browser tests carry a bare map page, at /?map-harness. */
export const isMapHarnessBuild = process.env.EXPO_PUBLIC_MAP_HARNESS === '1';

/**
 * "host:port" or a URL; a bare address gets "http://". An empty setting means no emulator: phone
 * sign-in goes to the hosted service.
 */
export function emulatorUrl(value: string | undefined): string | null {
  const address = value?.trim() ?? '';
  if (address === '') return null;
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `http://${address}`;
}

/** The Firebase Auth emulator that phone sign-in talks to instead of the hosted service, if any. */
export const firebaseAuthEmulatorUrl = emulatorUrl(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR);
const firebaseProjectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo-fleetwatch';
/**
 * The web build's Firebase project. The "demo-" defaults serve the emulator only, where any API
 * key is accepted; a build for the hosted service names its own.
 */
export const firebaseWebOptions = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? 'demo-api-key',
  projectId: firebaseProjectId,
  authDomain:
    process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? `${firebaseProjectId}.firebaseapp.com`,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
} as const;
