/** A fresh page load also fetches every script chunk anew. */
export function reloadApp(): boolean {
  window.location.reload();
  return true;
}
