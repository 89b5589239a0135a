/*
 * Serves the hub's plain HTTP routes under one prefix. Negotiate creates a connection for the
 * authenticated account and returns its token, which the other routes, except ping, use to find
 * that connection again. A long-polling client then calls connect, start and a series of polls,
 * each poll handing back the cursor of the last frame it got. A held poll is a promise that its
 * transport settles with messages, an empty frame or a drop. Refusals are thrown as
 * HubRequestError and turned into plain text in one place.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { asFields, field, type Fields } from '../http/input';
import type { ServerContext } from '../ServerContext';
import type { Settings } from '../settings';
import type { HubConnection } from './HubConnection';
import type { HubConnections } from './HubConnections';
import { initFrame } from './hubFrames';
import {
  HubRequestError,
  hubsOf,
  messageIdOf,
  parseInvocation,
  refuseJsonp,
  requireTransport,
  tokenOf,
  type TransportName,
} from './hubRequests';
import { invokeHub } from './invokeHub';
import { type LongPollAnswer, LongPollTransport } from './LongPollTransport';

// The HTTP side of the hub endpoint: negotiate, the long-polling transport, start, send, abort
// and ping. The webSockets transport arrives as upgrade requests (acceptHubWebSockets).

export const HUB_PATH = '/signalr';

const JSON_TYPE = 'application/json; charset=utf-8';
const ANY_TRANSPORT: readonly TransportName[] = ['webSockets', 'longPolling'];
const LONG_POLLING: readonly TransportName[] = ['longPolling'];
const SUPPORTED_PROTOCOLS = ['1.2', '1.3', '1.4', '1.5', '2.0', '2.1'];
const NEWEST_PROTOCOL = '2.1';

/** The newest version both sides speak: the client's own when it is older than ours. */
function protocolVersionFor(query: Fields): string {
  const asked = field(query, 'clientProtocol');
  // A listed version is echoed, so '1.5' gives '1.5'; a missing or unlisted one, such as '3.0',
  // gets '2.1'.
  return typeof asked === 'string' && SUPPORTED_PROTOCOLS.includes(asked) ? asked : NEWEST_PROTOCOL;
}

const seconds = (ms: number): number => ms / 1000;

/**
 * Settings are in milliseconds and the answer in seconds. KeepAliveTimeout is twice the sending
 * interval, so an interval of 10000 is announced as 20.
 */
function negotiateAnswer(connection: HubConnection, settings: Settings, protocolVersion: string) {
  return {
    Url: HUB_PATH,
    ConnectionToken: connection.token,
    ConnectionId: connection.id,
    KeepAliveTimeout: seconds(settings.hubKeepAliveMs * 2),
    DisconnectTimeout: seconds(settings.hubDisconnectTimeoutMs),
    ConnectionTimeout: seconds(settings.hubConnectionTimeoutMs),
    TryWebSockets: true,
    ProtocolVersion: protocolVersion,
    TransportConnectTimeout: seconds(settings.hubTransportConnectTimeoutMs),
    LongPollDelay: seconds(settings.hubLongPollDelayMs),
  };
}

/** Forms may come empty, which leaves no body at all. */
const bodyFields = (body: unknown): Fields =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};

type HubRequest = { query: Fields; body: Fields; connection: HubConnection };

/**
 * The token, transport and hub list are read from the query even on a POST. A failed check throws
 * before the connection's hubs are touched.
 */
function readHubRequest(
  hub: HubConnections,
  request: FastifyRequest,
  transports: readonly TransportName[],
): HubRequest {
  const query = asFields(request.query);
  refuseJsonp(query);
  requireTransport(query, transports);
  const connection = hub.require(tokenOf(query));
  const hubs = hubsOf(query);
  if (hubs) connection.hubs = hubs;
  return { query, body: bodyFields(request.body), connection };
}

async function holdPoll(
  connection: HubConnection,
  fromCursor: number,
  settings: Settings,
  reply: FastifyReply,
): Promise<LongPollAnswer> {
  const timings = {
    connectionTimeoutMs: settings.hubConnectionTimeoutMs,
    longPollDelayMs: settings.hubLongPollDelayMs,
  };
  return new Promise((resolve) => {
    const transport = new LongPollTransport(connection, fromCursor, timings, resolve);
    // `close` also fires after a normal answer; the transport is done by then, so `abandon` has no
    // effect.
    reply.raw.on('close', () => transport.abandon());
    // Attach before flushing: a flush that finds messages finishes the poll and detaches it, and
    // `detach` ignores a transport that is not the current one. In the other order a finished poll
    // would stay attached.
    connection.attach(transport);
    // Messages that arrived between two polls are answered at once; otherwise they would wait for
    // the next broadcast or the timeout.
    transport.flush();
  });
}

export function registerSignalrRoutes(app: FastifyInstance, context: ServerContext): void {
  const { auth, hub, settings } = context;

  const poll = (isReconnect: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const { query, body, connection } = readHubRequest(hub, request, LONG_POLLING);
    // The body's messageId wins over the query's. With lastCursor 12, a messageId of 10 asks for
    // 11 and 12, and 99 is cut to 12.
    const messageId = messageIdOf(body, query);
    // A cursor from the future (or a tampered one) must not silence the connection.
    const fromCursor = Math.min(messageId ?? hub.lastCursor, hub.lastCursor);
    // Comes before the poll is held, because `holdPoll` returns only once the poll has ended. The
    // forget countdown it may start is cancelled when the transport attaches.
    if (isReconnect) hub.opened(connection, 'longPolling', true);
    const answer = await holdPoll(connection, fromCursor, settings, reply);
    if (answer.kind === 'dropped') throw new HubRequestError(503, 'The connection was dropped.');
    return reply.type(JSON_TYPE).send(answer.body);
  };

  app.register(
    async (scope) => {
      scope.setErrorHandler((error, _request, reply) => {
        // Rethrowing passes other errors on to the error handler of the enclosing Fastify scope.
        if (!(error instanceof HubRequestError)) throw error;
        return reply.code(error.statusCode).type('text/plain; charset=utf-8').send(error.message);
      });

      // Only negotiate carries the bearer token, in its header (never in a URL, which logs and
      // histories keep); the connection token it issues stands for the account from then on.
      scope.get('/negotiate', { onRequest: auth.verify }, async (request) => {
        const query = asFields(request.query);
        refuseJsonp(query);
        // Without connectionData the connection starts with no hubs and receives no broadcast
        // until a later request names some.
        const connection = hub.create(hubsOf(query) ?? new Set(), auth.accountOf(request));
        return negotiateAnswer(connection, settings, protocolVersionFor(query));
      });

      scope.route({
        method: ['GET', 'POST'],
        url: '/connect',
        handler: async (request, reply) => {
          const { connection } = readHubRequest(hub, request, LONG_POLLING);
          hub.opened(connection, 'longPolling', false);
          return reply.type(JSON_TYPE).send(initFrame(hub.lastCursor));
        },
      });
      scope.route({ method: ['GET', 'POST'], url: '/poll', handler: poll(false) });
      scope.route({ method: ['GET', 'POST'], url: '/reconnect', handler: poll(true) });

      scope.get('/start', async (request) => {
        const { connection } = readHubRequest(hub, request, ANY_TRANSPORT);
        // Broadcasts skip a connection until this is set, and what they skip is not buffered for
        // it either.
        hub.start(connection);
        return { Response: 'started' };
      });

      scope.post('/send', async (request) => {
        // The connection is looked up only to validate the request; the call's result returns in
        // this response, not through the transport.
        const { body } = readHubRequest(hub, request, ANY_TRANSPORT);
        return invokeHub(parseInvocation(field(body, 'data')));
      });

      scope.post('/abort', async (request, reply) => {
        const { connection } = readHubRequest(hub, request, ANY_TRANSPORT);
        // A held poll is answered with an empty frame and the token is forgotten, so a second
        // abort is refused with 400.
        hub.abort(connection);
        return reply.code(200).send('');
      });

      scope.get('/ping', async (request) => {
        // Touches no connection, so pinging does not postpone the forgetting of one.
        refuseJsonp(asFields(request.query));
        return { Response: 'pong' };
      });
    },
    { prefix: HUB_PATH },
  );
}
