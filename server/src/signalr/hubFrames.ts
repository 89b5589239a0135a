// The frames the hub sends. A broadcast is serialised once and its frame shared by every
// connection that receives it, so a large fleet costs one JSON text per message, not one per client.

/** A call of a client-side hub method, as it travels inside a frame's `M` list. */
export type ClientInvocation = { H: string; M: string; A: unknown[] };

export type BufferedMessage = {
  /** Position in the hub's single message sequence; clients hand it back as their messageId. */
  cursor: number;
  json: string;
  /** The frame that carries this message alone, for transports that are up to date. */
  frame: Buffer;
};

export function bufferedMessage(cursor: number, invocation: ClientInvocation): BufferedMessage {
  const json = JSON.stringify(invocation);
  return { cursor, json, frame: Buffer.from(`{"C":"${cursor}","M":[${json}]}`) };
}

const delayField = (longPollDelayMs: number): string =>
  longPollDelayMs > 0 ? `"L":${Math.round(longPollDelayMs)},` : '';

/** The frame that opens a transport; clients wait for it before they send `start`. */
export const initFrame = (cursor: number): string => `{"C":"${cursor}","S":1,"M":[]}`;

export const emptyFrame = (cursor: number, longPollDelayMs = 0): string =>
  `{"C":"${cursor}",${delayField(longPollDelayMs)}"M":[]}`;

/** One frame for a run of messages; the cursor of the last one tells the client where it is. */
export function messagesFrame(
  messages: readonly BufferedMessage[],
  longPollDelayMs = 0,
): string | Buffer {
  const last = messages.at(-1);
  if (!last) throw new Error('a frame needs at least one message');
  if (messages.length === 1 && longPollDelayMs <= 0) return last.frame;
  const list = messages.map((message) => message.json).join(',');
  return `{"C":"${last.cursor}",${delayField(longPollDelayMs)}"M":[${list}]}`;
}
