import type { PushHub, PushMessage } from '../push/PushHub';
import type { NotificationType } from '../records';
import type { Simulator } from '../sim/Simulator';
import type { AlertEvaluator, AlertEvent } from './AlertEvaluator';
import type { NotificationStore } from './NotificationStore';

export type RaisedAlert = AlertEvent & { id: number; delivered: number };

export type VehicleAlertsOptions = {
  simulator: Simulator;
  evaluator: AlertEvaluator;
  notifications: NotificationStore;
  push: PushHub;
  clock: () => Date;
};

export function alertPush(alert: AlertEvent & { id: number }): PushMessage {
  return {
    title: alert.type,
    body: alert.message,
    ...(alert.channelId ? { channelId: alert.channelId } : {}),
    data: { NotificationID: String(alert.id), NotificationType: alert.type },
  };
}

/**
 * Raises the alerts of every simulator tick. Each is stored first, unread, and only then pushed,
 * so a push never announces an alert the list and its counters do not yet hold.
 */
export class VehicleAlerts {
  private stopWatching: (() => void) | null = null;

  constructor(private readonly options: VehicleAlertsOptions) {}

  start(): void {
    if (this.stopWatching) return;
    const { simulator, evaluator, clock } = this.options;
    // Where the vehicles are now is where they start from: nothing before this is an alert.
    evaluator.evaluate(simulator.liveVehicles(), clock());
    this.stopWatching = simulator.onTick((vehicles) => {
      this.raise(evaluator.evaluate(vehicles, clock()));
    });
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  raise(events: readonly AlertEvent[]): RaisedAlert[] {
    if (events.length === 0) return [];
    const at = this.options.clock();
    const ids = this.options.notifications.add(
      events.map((event) => ({
        accountId: event.accountId,
        type: event.type,
        message: event.message,
        at,
      })),
    );
    return events.map((event, index) => {
      const alert = { ...event, id: ids[index] as number };
      return {
        ...alert,
        delivered: this.options.push.sendToAccount(event.accountId, alertPush(alert)),
      };
    });
  }

  /** One alert for an account, outside the simulation: the demo's test interface. */
  raiseFor(accountId: number, type: NotificationType, message: string): RaisedAlert {
    const [raised] = this.raise([{ accountId, trackerId: 0, type, message }]);
    return raised as RaisedAlert;
  }
}
