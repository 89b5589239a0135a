import type { ReactTestInstance } from 'react-test-renderer';

/** The text an element shows, nested texts included, as the user reads it. */
export function textOf(element: ReactTestInstance | string): string {
  if (typeof element === 'string') return element;
  return element.children.map((child) => textOf(child)).join('');
}
