// Tests read recorded calls, requests and renders by position. A position that was never filled
// fails here, saying what was looked for and how many there were, rather than as "cannot read
// properties of undefined" somewhere in the assertion.

/** The element at `index`; a negative index counts from the end, as with `Array.prototype.at`. */
export function nth<T>(items: readonly T[], index: number, what = 'item'): T {
  const position = index < 0 ? items.length + index : index;
  if (!Number.isInteger(position) || position < 0 || position >= items.length) {
    throw new Error(`No ${what} at index ${index} (of ${items.length}).`);
  }
  // The range check above is what makes this element present, even when `T` admits undefined.
  return items[position] as T;
}

/** The last element. */
export function last<T>(items: readonly T[], what = 'item'): T {
  return nth(items, -1, what);
}

/** The one and only element. */
export function only<T>(items: readonly T[], what = 'item'): T {
  if (items.length !== 1) {
    throw new Error(`Expected exactly one ${what}, found ${items.length}.`);
  }
  return nth(items, 0, what);
}
