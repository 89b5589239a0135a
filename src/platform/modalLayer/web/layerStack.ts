/**
 * One open modal layer: the element it is drawn in (a child of the page's body, or a part of the
 * app such as the drawer) and its dialog.
 */
export type Layer = {
  host: HTMLElement;
  dialog: () => HTMLElement | null;
  requestClose: () => void;
};

type Opened = Layer & { opener: Element | null };

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Open layers, the one on top last. */
const stack: Opened[] = [];
/** What the stack made inert, so only that is given back. */
const madeInert = new Set<HTMLElement>();

const top = () => stack[stack.length - 1];

function focusables(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/** The elements beside `element` and beside each of its ancestors: the rest of the page. */
function everythingBeside(element: HTMLElement): Set<HTMLElement> {
  const beside = new Set<HTMLElement>();
  for (let node: HTMLElement = element; node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node && sibling instanceof HTMLElement) beside.add(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return beside;
}

/**
 * Everything on the page but the top layer is out of reach: the app and the layers below, or for
 * a layer inside the app (the drawer) everything around it.
 */
function settleInertness() {
  const shown = top()?.host;
  const beside = shown ? everythingBeside(shown) : new Set<HTMLElement>();
  for (const element of Array.from(madeInert)) {
    if (beside.has(element)) continue;
    element.inert = false;
    madeInert.delete(element);
  }
  for (const element of beside) {
    if (element.inert) continue;
    element.inert = true;
    madeInert.add(element);
  }
}

function focusInto(layer: Opened) {
  const dialog = layer.dialog();
  if (!dialog || dialog.contains(document.activeElement)) return;
  (focusables(dialog)[0] ?? dialog).focus();
}

function onKeyDown(event: KeyboardEvent) {
  const layer = top();
  const dialog = layer?.dialog();
  if (!layer || !dialog) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    layer.requestClose();
    return;
  }
  if (event.key !== 'Tab') return;
  // Tab goes round the dialog's controls instead of leaving for the browser's own.
  const controls = focusables(dialog);
  if (controls.length === 0) {
    event.preventDefault();
    dialog.focus();
    return;
  }
  const first = controls[0]!;
  const last = controls[controls.length - 1]!;
  const active = document.activeElement;
  const isInside = active instanceof HTMLElement && dialog.contains(active);
  if (event.shiftKey && (!isInside || active === first || active === dialog)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!isInside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

export function openLayer(layer: Layer) {
  const active = document.activeElement;
  // A layer opened from inside another remembers that control, so the focus goes back to it.
  const opened: Opened = { ...layer, opener: active === document.body ? null : active };
  if (stack.length === 0) document.addEventListener('keydown', onKeyDown, true);
  stack.push(opened);
  layer.host.inert = false;
  settleInertness();
  // The content is drawn in the same commit; focus moves once it is on the page.
  requestAnimationFrame(() => {
    if (top() === opened) focusInto(opened);
  });
}

export function closeLayer(layer: Layer) {
  const at = stack.findIndex((opened) => opened.host === layer.host);
  if (at < 0) return;
  const [closed] = stack.splice(at, 1);
  // Its leaving frames are only a picture.
  layer.host.inert = true;
  madeInert.delete(layer.host);
  settleInertness();
  if (stack.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  const opener = closed?.opener;
  const isOnTop = at === stack.length;
  if (
    isOnTop &&
    opener instanceof HTMLElement &&
    opener.isConnected &&
    !opener.closest('[inert]')
  ) {
    opener.focus();
  } else if (isOnTop && top()) {
    focusInto(top()!);
  }
}
