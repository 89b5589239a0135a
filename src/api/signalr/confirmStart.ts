/*
 * Sends the GET that completes the handshake and turns any outcome other than a JSON record whose
 * Response is exactly 'started' into a SignalRError, so code after the await may count the
 * connection as started.
 */
import type { Link } from './connectionUrls';
import { preview } from './frameReceiver';
import { isRecord } from './frames';
import { pollTimeoutMs } from './longPollingTransport';
import type { Requester } from './requests';
import { SignalRError, toSignalRError } from './SignalRError';

function isStartedAnswer(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && value.Response === 'started';
  } catch {
    // A body that is not JSON counts as not started, so the caller throws its own error with the
    // text attached.
    return false;
  }
}

/** The server opens the hubs to the connection only once /start has been answered "started". */
export async function confirmStart(requester: Requester, link: Link, target: string) {
  const timeoutMs = pollTimeoutMs(link.negotiated.ConnectionTimeout);
  const text = await requester.request(target, { method: 'GET', timeoutMs }).catch((error) => {
    throw toSignalRError(error, 'Error during start request:');
  });
  if (!isStartedAnswer(text)) {
    throw new SignalRError(`Invalid start response: '${preview(text)}'.`, { responseText: text });
  }
}
