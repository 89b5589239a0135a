import { type LiveVehicle, liveVehiclesPayload } from '../records';
import type { Simulator } from '../sim/Simulator';
import type { HubConnections } from './HubConnections';
import { LIVE_TRACKING_EVENT, NOTIFICATION_HUB } from './notificationHub';

export type LiveTrackingFeedOptions = { simTickMs: number; hubMessageMs: number };

/**
 * Sends every connected client all simulated vehicles, other accounts' included, as the live
 * screens filter for themselves. By default one message follows every simulator tick; a different
 * message rate (for load tests) runs on its own timer between start and stop.
 */
export class LiveTrackingFeed {
  private readonly isPerTick: boolean;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly simulator: Simulator,
    private readonly hub: HubConnections,
    private readonly options: LiveTrackingFeedOptions,
  ) {
    this.isPerTick = options.hubMessageMs === options.simTickMs;
    if (this.isPerTick) simulator.onTick((vehicles) => this.send(vehicles));
  }

  start(): void {
    if (this.isPerTick || this.timer) return;
    this.timer = setInterval(
      () => this.send(this.simulator.liveVehicles()),
      this.options.hubMessageMs,
    );
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  send(vehicles: LiveVehicle[]): number {
    return this.hub.broadcast(NOTIFICATION_HUB, LIVE_TRACKING_EVENT, [
      { Data: liveVehiclesPayload(vehicles) },
    ]);
  }
}
