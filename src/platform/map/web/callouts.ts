import type L from 'leaflet';

// Titles and descriptions come from the server: text nodes only, and popups get elements, never
// strings, which Leaflet would read as markup.
export function calloutElement(title?: string, description?: string): HTMLElement {
  const box = document.createElement('div');
  for (const [text, weight] of [
    [title, '700'],
    [description, '400'],
  ] as const) {
    if (!text) continue;
    const line = document.createElement('div');
    line.textContent = text;
    line.style.fontWeight = weight;
    box.append(line);
  }
  return box;
}

/** The call-out a tap on the marker opens; a marker without text opens none. */
export function bindCallout(marker: L.Marker, title?: string, description?: string) {
  marker.unbindPopup();
  if (title || description) marker.bindPopup(calloutElement(title, description));
}
