import type { PushMessage } from './types';

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Reads one event of the backend's push feed; anything that is not a message record is dropped. */
export function parseFeedMessage(raw: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (typeof record.data === 'object' && record.data !== null) {
    for (const [key, value] of Object.entries(record.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  return {
    title: textOrUndefined(record.title),
    body: textOrUndefined(record.body),
    channelId: textOrUndefined(record.channelId),
    data,
  };
}
