import { useCallback, useEffect, useState } from 'react';

/** Seconds left, one taken off every 1000 ms down to 0; `restart` begins again from `from`. */
export function useCountdown(from: number): { seconds: number; restart: () => void } {
  const [seconds, setSeconds] = useState(from);
  const isCounting = seconds > 0;
  useEffect(() => {
    if (!isCounting) return undefined;
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [isCounting]);
  const restart = useCallback(() => setSeconds(from), [from]);
  return { seconds, restart };
}
