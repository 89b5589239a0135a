import type { ClientInvocation } from './frames';
import type { HubEventHandler, HubLog, HubProxy } from './types';

export type HubProxies = {
  create(hubName: string): HubProxy;
  /** The hubs that have a handler, as the server wants them listed in `connectionData`. */
  connectionData(): string;
  /** Hands a server call to the handlers of its hub and event, matched without regard to case. */
  dispatch(call: ClientInvocation): void;
};

type Invoke = (hubKey: string, methodName: string, args: unknown[]) => Promise<unknown>;

export function createHubProxies(
  invoke: Invoke,
  log: HubLog,
  reportHandlerError: (error: unknown) => void,
): HubProxies {
  /** Lower-cased hub name → lower-cased event name → handlers. */
  const hubs = new Map<string, Map<string, HubEventHandler[]>>();
  const proxies = new Map<string, HubProxy>();

  function create(hubName: string): HubProxy {
    const hubKey = hubName.toLowerCase();
    const existing = proxies.get(hubKey);
    if (existing) return existing;
    const handlersByEvent = new Map<string, HubEventHandler[]>();
    hubs.set(hubKey, handlersByEvent);
    const proxy: HubProxy = {
      hubName,
      on(eventName, handler) {
        const eventKey = eventName.toLowerCase();
        handlersByEvent.set(eventKey, [...(handlersByEvent.get(eventKey) ?? []), handler]);
        return proxy;
      },
      invoke: (methodName, ...args) => invoke(hubKey, methodName, args),
    };
    proxies.set(hubKey, proxy);
    return proxy;
  }

  function connectionData(): string {
    const names = [...hubs]
      .filter(([, events]) => [...events.values()].some((handlers) => handlers.length > 0))
      .map(([name]) => ({ name }));
    return JSON.stringify(names);
  }

  function dispatch(call: ClientInvocation): void {
    const handlers = hubs.get(call.H.toLowerCase())?.get(call.M.toLowerCase());
    if (!handlers || handlers.length === 0) {
      log.trace(`No handler for ${call.H}.${call.M}; message ignored.`);
      return;
    }
    for (const handler of [...handlers]) {
      try {
        handler(...call.A);
      } catch (error) {
        reportHandlerError(error);
      }
    }
  }

  return { create, connectionData, dispatch };
}
