import L from 'leaflet';

/**
 * Glides of Leaflet's positioned elements (the map pane, a marker's icon) as animations of their
 * transform. The browser runs those on its compositor: a camera that follows a vehicle ten times
 * a second costs the page's thread the start of each glide, where frame-by-frame moves from
 * script cost it a whole frame sixty times a second. Leaflet itself only sees the end position,
 * which it takes at once; the animation shows the way there.
 */

type Glide = { animation: Animation; from: L.Point; to: L.Point };

const glides = new Map<HTMLElement, Glide>();

const translate = ({ x, y }: L.Point) => `translate3d(${x}px, ${y}px, 0px)`;

/** Where the element is drawn now: part of the way along its glide, or where Leaflet put it. */
function drawnPosition(element: HTMLElement): L.Point {
  const glide = glides.get(element);
  const elapsed = glide?.animation.currentTime;
  const duration = glide?.animation.effect?.getTiming().duration;
  if (!glide || typeof elapsed !== 'number' || typeof duration !== 'number' || !(duration > 0))
    return L.DomUtil.getPosition(element);
  const part = Math.min(1, Math.max(0, elapsed / duration));
  return glide.from.add(glide.to.subtract(glide.from).multiplyBy(part));
}

/** Ends a running glide at once: the element shows its end position. */
export function endGlide(element: HTMLElement | null | undefined) {
  if (!element) return;
  glides.get(element)?.animation.cancel();
  glides.delete(element);
}

/** Ends the glides of an element and of everything inside it, as a zoom or a drag begins. */
export function endGlidesIn(root: HTMLElement) {
  for (const element of [...glides.keys()]) if (root.contains(element)) endGlide(element);
}

/**
 * Runs `move`, which has Leaflet set the element's end position, as a glide over `durationMs`. A
 * glide that starts while another runs starts from where the element is drawn.
 */
export function glideElement(element: HTMLElement, durationMs: number, move: () => void) {
  const from = drawnPosition(element);
  move();
  const to = L.DomUtil.getPosition(element);
  endGlide(element);
  if (from.equals(to) || typeof element.animate !== 'function') return;
  const animation = element.animate(
    [{ transform: translate(from) }, { transform: translate(to) }],
    {
      duration: durationMs,
      easing: 'linear',
    },
  );
  const glide = { animation, from, to };
  glides.set(element, glide);
  animation.onfinish = () => {
    if (glides.get(element) === glide) glides.delete(element);
  };
}
