/** Our own copy of the web player's WASM, shipped with the web build's files. */
export const PLAYER_WASM_URL = '/dotlottie-player.wasm';

let isFetched = false;

/**
 * Fails unless our copy can be fetched now. When the player's own load of its WASM fails, it falls
 * back to a public CDN and keeps that failure for the life of the page; fetching first (which also
 * leaves the file in the browser's cache) keeps it from starting a load that would fail.
 */
export async function ensurePlayerWasm(): Promise<void> {
  if (isFetched) return;
  const response = await fetch(PLAYER_WASM_URL);
  if (!response.ok) throw new Error(`player WASM answered ${response.status}`);
  await response.arrayBuffer();
  isFetched = true;
}
