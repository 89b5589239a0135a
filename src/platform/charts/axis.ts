/**
 * The top of a value axis of `sections` equal steps from zero whose tick labels are all whole
 * numbers: the least multiple of `sections` that reaches the highest value, and at least one per
 * section, so an all-zero series still draws a readable axis.
 */
export function axisTop(values: readonly number[], sections: number): number {
  const highest = values.reduce((top, value) => (value > top ? value : top), 0);
  return Math.max(sections, Math.ceil(highest / sections) * sections);
}

/** A tick label as the axis writes it: a whole number. */
export const wholeTick = (label: string) => {
  const value = Number(label);
  return Number.isFinite(value) ? String(Math.round(value)) : label;
};
