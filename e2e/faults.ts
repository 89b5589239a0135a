import type { APIRequestContext, BrowserContext } from '@playwright/test';

import {
  CONTROL_PATH,
  type FaultRule,
  type HttpFault,
  type HubFault,
  SCOPE_COOKIE,
} from './faultProxy/faultProxy';

export type { HttpFault, HubFault };

/** Every fault an answer can carry, in the order the matrix journeys go through them. */
export const ANSWER_FAULTS: readonly HttpFault[] = [
  'down',
  'html500',
  'text200',
  'wrongShape',
  'nullFields',
  'missingFields',
];

/** The API paths of the backend; the web shell and the map tiles stay out of a blanket fault. */
export const EVERY_API_PATH = '/api/';

/**
 * The fault proxy's switches for one browser context. Every path passes through until a journey
 * breaks it; whatever it breaks ends with the test.
 */
export type Faults = {
  /** Breaks the paths given (a path breaks every path it begins), mending every other. */
  set(rules: Record<string, HttpFault>): Promise<void>;
  hub(fault: HubFault | null): Promise<void>;
  clear(): Promise<void>;
};

export async function faultsFor(
  context: BrowserContext,
  request: APIRequestContext,
  baseURL: string,
  scope: string,
): Promise<Faults & { dispose(): Promise<void> }> {
  await context.addCookies([{ name: SCOPE_COOKIE, value: scope, url: baseURL }]);
  const controlUrl = `${baseURL.replace(/\/$/, '')}${CONTROL_PATH}${encodeURIComponent(scope)}`;
  let http: FaultRule[] = [];
  let hub: HubFault | null = null;
  const send = async () => {
    const answer = await request.put(controlUrl, { data: { http, hub } });
    if (!answer.ok()) throw new Error(`fault proxy refused the switches: ${answer.status()}`);
  };
  return {
    async set(rules) {
      http = Object.entries(rules).map(([path, fault]) => ({ path, fault }));
      await send();
    },
    async hub(fault) {
      hub = fault;
      await send();
    },
    async clear() {
      http = [];
      hub = null;
      await send();
    },
    async dispose() {
      await request.delete(controlUrl);
    },
  };
}
