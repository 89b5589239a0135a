import type { OutgoingHttpHeaders } from 'node:http';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { invalidRequest } from '../http/errors';
import { asFields, field, isBlank, toId } from '../http/input';
import type { PushHub, PushMessage } from '../push/PushHub';
import { NOTIFICATION_TYPES, type NotificationType } from '../records';
import type { ServerContext } from '../ServerContext';
import type { HubEvent } from '../signalr/HubConnections';

const HUB_EVENTS_KEPT = 1000;

// Routes of the demo itself, outside the backend's own interface.

const SSE_HEADERS = {
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-cache, no-transform',
  Connection: 'keep-alive',
  'X-Accel-Buffering': 'no',
};

function openPushStream(reply: FastifyReply, hub: PushHub, token: string, keepAliveMs: number) {
  // Written on the raw response, so the headers set so far (the security ones) go along by hand.
  const headers: OutgoingHttpHeaders = { ...SSE_HEADERS };
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined && !(name.toLowerCase() in headers)) headers[name] = value;
  }
  reply.hijack();
  const response = reply.raw;
  response.writeHead(200, headers);
  response.write(': connected\n\n');
  const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), keepAliveMs);
  let isOpen = true;
  const release = () => {
    if (!isOpen) return;
    isOpen = false;
    clearInterval(keepAlive);
    unsubscribe();
  };
  const unsubscribe = hub.subscribe(token, {
    send: (message) => {
      if (isOpen) response.write(`event: push\ndata: ${JSON.stringify(message)}\n\n`);
    },
    close: () => {
      release();
      response.end();
    },
  });
  response.on('close', release);
  response.on('error', release);
}

function messageFrom(fields: Record<string, unknown>): PushMessage {
  const title = field(fields, 'title');
  const body = field(fields, 'body');
  const channelId = field(fields, 'channelId');
  if (typeof title !== 'string' || typeof body !== 'string') throw invalidRequest();
  if (!isBlank(channelId) && typeof channelId !== 'string') throw invalidRequest();
  return {
    title,
    body,
    ...(isBlank(channelId) ? {} : { channelId: channelId as string }),
    data: {},
  };
}

export function registerDemoRoutes(app: FastifyInstance, context: ServerContext): void {
  const { push, settings } = context;

  app.get('/demo/health', async () => ({ ok: true }));

  app.get('/demo/push/stream', async (request, reply) => {
    const token = field(asFields(request.query), 'token');
    if (typeof token !== 'string' || token === '') throw invalidRequest();
    openPushStream(reply, push, token, settings.pushKeepAliveMs);
    return reply;
  });

  if (!settings.testApi) return;

  // Lets tests see clients recover from a server-side drop; a test that names its own connection
  // leaves the others' alone.
  app.post('/demo/hub/drop', async (request) => {
    const connectionId = field(asFields(request.body ?? {}), 'ConnectionId');
    if (connectionId !== undefined && typeof connectionId !== 'string') throw invalidRequest();
    return { dropped: context.hub.dropTransports(connectionId) };
  });

  // Lets tests see which hub connections exist and what became of them (aborts, restarts).
  const hubEvents: HubEvent[] = [];
  context.hub.onEvent((event) => {
    hubEvents.push(event);
    if (hubEvents.length > HUB_EVENTS_KEPT) hubEvents.shift();
  });
  app.get('/demo/hub/connections', async () => ({
    connections: context.hub.list(),
    events: hubEvents,
  }));

  app.post('/demo/push', async (request) => {
    const fields = asFields(request.body);
    const message = messageFrom(fields);
    const token = field(fields, 'token');
    if (typeof token === 'string' && token !== '') {
      return { delivered: push.sendToToken(token, message) };
    }
    const accountId = toId(field(fields, 'AccountID'));
    if (accountId === null) throw invalidRequest();
    return { delivered: push.sendToAccount(accountId, message) };
  });

  // A vehicle back to no speed limit and no mileage, so a journey that sets them can run again.
  app.post('/demo/limits/clear', async (request) => {
    const trackerId = toId(field(asFields(request.body), 'TrackerID'));
    if (trackerId === null) throw invalidRequest();
    context.limits.clear(trackerId);
    return { cleared: trackerId };
  });

  // An alert as the simulation raises one (stored unread, then pushed), when a test needs it now.
  app.post('/demo/alert', async (request) => {
    const fields = asFields(request.body);
    const accountId = toId(field(fields, 'AccountID'));
    const type = field(fields, 'NotificationType') ?? 'Geo Fence';
    const message = field(fields, 'NotificationMsg');
    if (accountId === null || typeof message !== 'string') throw invalidRequest();
    if (!NOTIFICATION_TYPES.includes(type as NotificationType)) throw invalidRequest();
    const raised = context.alerts.raiseFor(accountId, type as NotificationType, message);
    return { ID: raised.id, delivered: raised.delivered };
  });
}
