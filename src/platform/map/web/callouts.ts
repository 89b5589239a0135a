import type L from 'leaflet';

// Titles and descriptions come from the server: text nodes only, and popups get elements, never
// strings, which Leaflet would read as markup.
export function calloutElement(title?: string, description?: string, note?: string): HTMLElement {
  const box = document.createElement('div');
  for (const [text, weight] of [
    [title, '700'],
    [description, '400'],
    [note, '400'],
  ] as const) {
    if (!text) continue;
    const line = document.createElement('div');
    line.textContent = text;
    line.style.fontWeight = weight;
    box.append(line);
  }
  return box;
}

/**
 * The call-out a tap on the marker opens; a marker without text opens none. With `onPress` the
 * call-out is a button of its own, named after the marker's test id.
 */
export function bindCallout(
  marker: L.Marker,
  title?: string,
  description?: string,
  note?: string,
  onPress?: () => void,
  testID?: string,
) {
  marker.unbindPopup();
  if (!title && !description) return;
  const content = calloutElement(title, description, note);
  if (onPress) {
    content.setAttribute('role', 'button');
    content.tabIndex = 0;
    content.style.cursor = 'pointer';
    if (testID) content.setAttribute('data-testid', `${testID}-callout`);
    content.addEventListener('click', onPress);
    content.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') onPress();
    });
  }
  marker.bindPopup(content);
}
