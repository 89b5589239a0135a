import { type LiveVehicle, liveVehiclesPayload } from '../records';
import type { Simulator } from '../sim/Simulator';
import type { HubConnections } from './HubConnections';
import { LIVE_TRACKING_EVENT, NOTIFICATION_HUB } from './notificationHub';

export type LiveTrackingFeedOptions = { simTickMs: number; hubMessageMs: number };

/**
 * Sends every connected client its own account's vehicles, never another's; an account with no
 * vehicles is sent nothing. By default one message follows every simulator tick; a different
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
    const byAccount = new Map<number, LiveVehicle[]>();
    for (const vehicle of vehicles) {
      const own = byAccount.get(vehicle.AccID);
      if (own) own.push(vehicle);
      else byAccount.set(vehicle.AccID, [vehicle]);
    }
    return this.hub.sendToAccounts(NOTIFICATION_HUB, LIVE_TRACKING_EVENT, (accountId) => {
      const own = byAccount.get(accountId);
      return own ? [{ Data: liveVehiclesPayload(own) }] : null;
    });
  }
}
