import { useEffect, useState } from 'react';

/** False until `limitMs` has passed since the first render, then true for good. */
export function useTimeLimit(limitMs: number): boolean {
  const [isOver, setIsOver] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setIsOver(true), limitMs);
    return () => clearTimeout(timer);
  }, [limitMs]);
  return isOver;
}
