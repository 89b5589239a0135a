import { percentile, printTable } from './benchTable';

// Sequential request timing for the operation benchmarks: a short warm-up, then `count` requests
// one after another, each timed to the last byte of its answer.

export type TimedRow = { operation: string; p50: number; p99: number; max: number; bytes: number };

export async function measure(
  operation: string,
  count: number,
  send: () => Promise<Response>,
): Promise<TimedRow> {
  let bytes = 0;
  for (let i = 0; i < Math.min(100, count); i += 1) await (await send()).arrayBuffer();
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    const response = await send();
    const body = await response.arrayBuffer();
    times.push(performance.now() - started);
    if (response.status !== 200) throw new Error(`${operation} answered ${response.status}`);
    bytes = body.byteLength;
  }
  times.sort((a, b) => a - b);
  return {
    operation,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    max: times.at(-1) ?? 0,
    bytes,
  };
}

/** The rows, with a goal column when one is given. */
export function printRows(rows: readonly TimedRow[], goal?: (row: TimedRow) => string): void {
  printTable(
    ['operation', 'p50 ms', 'p99 ms', 'max ms', 'answer bytes', ...(goal ? ['goal'] : [])],
    rows.map((row) => [
      row.operation,
      row.p50.toFixed(2),
      row.p99.toFixed(2),
      row.max.toFixed(2),
      String(row.bytes),
      ...(goal ? [goal(row)] : []),
    ]),
  );
}
