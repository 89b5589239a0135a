import type { Page } from '@playwright/test';

/**
 * Browser zoom at 200% on a phone-sized window (390 by 844 CSS pixels) leaves the page a viewport
 * half as wide and half as tall in CSS pixels, each of them drawn twice as large: text and boxes
 * keep their CSS sizes, and the screen has half the room for them. This is that window at 200%.
 */
export const ZOOMED_200 = { width: 195, height: 422 } as const;

/**
 * What cannot be read or reached under `root`: each control and each text is scrolled to, and then
 * it must lie inside the window and inside every box that clips it (a scrolling box may hold a
 * part larger than itself, which is read piece by piece), a text must fit its own box and not be
 * cut short with an ellipsis, and a control must be what a tap at its middle lands on.
 */
export async function unreadableParts(page: Page, root: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const container = document.querySelector(rootSelector);
    if (!container) return [`nothing matches ${rootSelector}`];
    const faults: string[] = [];

    const describe = (element: Element) => {
      const testId = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
      return `${testId} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    };
    const isDrawn = (element: Element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      if (element.getClientRects().length === 0) return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const isControl = (element: Element) =>
      element.matches(
        'button, input, textarea, select, a[href], [role="button"], [role="checkbox"], ' +
          '[role="radio"], [role="tab"], [role="slider"], [tabindex="0"]',
      );
    const hasOwnText = (element: Element) =>
      Array.from(element.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
      );
    // Icon fonts draw one private-use character: a picture, not text.
    const isIcon = (element: Element) =>
      /^[\uE000-\uF8FF]+$/.test((element.textContent ?? '').trim());
    const isText = (element: Element) => hasOwnText(element) && !isIcon(element);

    const parts = Array.from(container.querySelectorAll('*')).filter(
      (element) => (isControl(element) || isText(element)) && isDrawn(element),
    );
    for (const element of parts) {
      element.scrollIntoView({ block: 'center', inline: 'center' });
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = describe(element);
      // A part taller than the box it scrolls in is read a piece at a time; its texts are checked.
      const scroller = (() => {
        for (let node = element.parentElement; node; node = node.parentElement) {
          if (/auto|scroll/.test(getComputedStyle(node).overflowY)) return node;
        }
        return null;
      })();
      const room = Math.min(window.innerHeight, scroller?.clientHeight ?? window.innerHeight);
      const isTaller = box.height > room;
      if (
        box.left < -1 ||
        box.right > window.innerWidth + 1 ||
        box.top < -1 ||
        (!isTaller && box.bottom > window.innerHeight + 1)
      ) {
        faults.push(
          `${name}: outside the window at ${Math.round(box.left)},${Math.round(box.top)}`,
        );
        continue;
      }
      for (
        let node = element.parentElement;
        node && node !== document.body;
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        const frame = node.getBoundingClientRect();
        const cuts = (overflow: string, low: number, high: number, from: number, to: number) => {
          if (overflow === 'visible') return false;
          const scrolls = overflow === 'auto' || overflow === 'scroll';
          if (scrolls && high - low > to - from) return false;
          return low < from - 1 || high > to + 1;
        };
        if (
          cuts(style.overflowX, box.left, box.right, frame.left, frame.right) ||
          (!isTaller && cuts(style.overflowY, box.top, box.bottom, frame.top, frame.bottom))
        ) {
          faults.push(`${name}: cut off by ${describe(node)}`);
          break;
        }
      }
      if (isText(element) && getComputedStyle(element).display !== 'inline') {
        const style = getComputedStyle(element);
        const isClamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        const overflows =
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1;
        if (overflows) faults.push(`${name}: ${isClamped ? 'cut short' : 'spills out of its box'}`);
      }
      if (isControl(element)) {
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !(element === hit || element.contains(hit))) {
          faults.push(`${name}: covered by ${hit ? describe(hit) : 'nothing'}`);
        }
      }
    }
    return faults;
  }, root);
}
