/*
 * Walks the transport names in order and returns the first transport that connects within its time
 * limit. Each attempt races the transport's connect against a timer; a loser is stopped and
 * withdrawn through onTrying before the next one is created, so at most one candidate is current.
 */
import { SignalRError } from './SignalRError';
import type { TimerBag } from './timers';
import type { HubLog, Transport, TransportName } from './types';

const NO_TRANSPORT =
  'No transport could be initialized successfully. Try specifying a different transport or none at all.';

type Candidates = {
  names: readonly TransportName[];
  create(name: TransportName): Transport;
  /** Told of each transport as it is tried, so a stop meanwhile reaches it. */
  onTrying(transport: Transport | null): void;
  isOver(): boolean;
  timeoutSeconds: number;
  timers: TimerBag;
  log: HubLog;
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withTimeout(timers: TimerBag, promise: Promise<void>, ms: number, message: string) {
  return new Promise<void>((resolve, reject) => {
    // Whichever settles first decides the outcome; a later settle of the same promise has no
    // effect.
    const cancel = timers.after(ms, () => reject(new SignalRError(message)));
    promise.then(
      () => {
        cancel();
        resolve();
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}

/** Tries the transports in order; the first whose init frame arrives in time wins. */
export async function connectTransport(candidates: Candidates): Promise<Transport> {
  const { names, create, onTrying, isOver, timers, log } = candidates;
  // Each transport gets the whole limit: with 5 seconds and two names, failing can take about 10
  // seconds.
  const timeoutMs = candidates.timeoutSeconds * 1000;
  for (const name of names) {
    const transport = create(name);
    onTrying(transport);
    try {
      await withTimeout(
        timers,
        transport.connect(),
        timeoutMs,
        `${name} timed out while connecting.`,
      );
      log.trace(`Connected over ${name}.`);
      return transport;
    } catch (error) {
      // Once the run is over no further transport may be tried, so the error goes straight up.
      if (isOver()) throw error;
      log.trace(`${name} failed to connect:`, messageOf(error));
      transport.stop();
      onTrying(null);
    }
  }
  throw new SignalRError(NO_TRANSPORT);
}
