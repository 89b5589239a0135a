import type { TokenSource } from '@/api/tokenSource';

import { CLIENT_PROTOCOL, type Link, originsOf, toQuery } from './connectionUrls';
import { readNegotiateAnswer } from './frames';
import { pollTimeoutMs } from './longPollingTransport';
import type { Requester } from './requests';
import { SignalRError, toSignalRError } from './SignalRError';
import type { HubLog } from './types';

/** Negotiate runs before the server's ConnectionTimeout is known, so its default (110 s) applies. */
const NEGOTIATE_TIMEOUT_MS = pollTimeoutMs(110);

type NegotiateRequest = {
  baseUrl: string;
  connectionData: string;
  getToken: TokenSource;
  requester: Requester;
  log: HubLog;
};

// A source that fails is a failed start like any other; its reason is not passed on, as it may
// quote what it was reading.
async function readToken(getToken: TokenSource): Promise<string | null> {
  try {
    return await getToken();
  } catch {
    throw new SignalRError('Error during negotiation request: the bearer token could not be read.');
  }
}

/**
 * Asks the server for a connection. The bearer token travels in the header of this one request,
 * never in a URL: the server ties the connection token it hands out to the token's account, and
 * every later request of the connection carries only that.
 */
export async function negotiate({
  baseUrl,
  connectionData,
  getToken,
  requester,
  log,
}: NegotiateRequest): Promise<Link> {
  const origins = originsOf(baseUrl);
  if (!origins) throw new SignalRError(`The hub URL "${baseUrl}" is not an absolute http(s) URL.`);
  const query = toQuery([
    ['clientProtocol', CLIENT_PROTOCOL],
    ['connectionData', connectionData],
  ]);
  const target = `${baseUrl}/negotiate?${query}`;
  const token = await readToken(getToken);
  log.trace('Negotiating with', target);
  const text = await requester
    .request(target, {
      method: 'GET',
      headers: token ? { Authorization: `Bearer ${token}` } : undefined,
      timeoutMs: NEGOTIATE_TIMEOUT_MS,
    })
    .catch((error: unknown) => {
      throw toSignalRError(error, 'Error during negotiation request:');
    });
  return { negotiated: readNegotiateAnswer(text), origins };
}
