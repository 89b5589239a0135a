import type { HubInvocation } from './hubRequests';
import { type HubMethod, NOTIFICATION_HUB, notificationHub } from './notificationHub';

/** The answer to one hub call; `I` echoes the caller's id. */
export type HubResult = { I: string; R?: unknown; E?: string };

// Hubs and their methods are looked up without regard to case, as clients lower-case hub names.
const HUBS = new Map<string, Record<string, HubMethod>>([
  [NOTIFICATION_HUB.toLowerCase(), notificationHub],
]);

export const KNOWN_HUBS: ReadonlySet<string> = new Set(HUBS.keys());

export function invokeHub(invocation: HubInvocation): HubResult {
  const { hub, method, args, id } = invocation;
  const methods = HUBS.get(hub.toLowerCase());
  if (!methods) return { I: id, E: `'${hub}' Hub could not be resolved.` };
  const target = Object.hasOwn(methods, method.toLowerCase())
    ? methods[method.toLowerCase()]
    : undefined;
  if (!target || target.parameterCount !== args.length) {
    return { I: id, E: `'${method}' method could not be resolved.` };
  }
  try {
    const value = target.run(args);
    return value === undefined || value === null ? { I: id } : { I: id, R: value };
  } catch {
    // Like the original server without detailed errors: the reason stays on the server.
    return { I: id, E: `There was an error invoking Hub method '${hub}.${method}'.` };
  }
}
