import { HUBS } from './hubRegistry';
import type { HubInvocation } from './hubRequests';

/** The answer to one hub call; `I` echoes the caller's id. */
export type HubResult = { I: string; R?: unknown; E?: string };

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
