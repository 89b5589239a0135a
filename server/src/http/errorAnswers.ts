import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, INVALID_REQUEST_MESSAGE, NOT_FOUND_BODY } from './errors';

// Every refusal is `{ "Message": ... }` with a 4xx status: the framework's own bodies carry error
// codes and repeat the request back, and neither is the caller's business.

const TOO_LARGE = { Message: 'The request is too large.' };
const UNSUPPORTED_TYPE = { Message: 'The content type of the request is not supported.' };
const INVALID = { Message: INVALID_REQUEST_MESSAGE };

/** Query strings can carry tokens, so neither logs nor error texts repeat them. */
export const pathOf = (url: string): string => url.split('?', 1)[0] ?? url;

function clientErrorBody(status: number): Record<string, string> {
  if (status === 413) return TOO_LARGE;
  if (status === 415) return UNSUPPORTED_TYPE;
  return INVALID;
}

/**
 * Errors found before routing (a URL that does not decode): no hook runs, so the security
 * headers that matter for a JSON answer are set here.
 */
export function answerFrameworkError(
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  reply
    .code(400)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'")
    .header('X-Frame-Options', 'DENY')
    .send(INVALID);
}

/** Requests that are not HTTP at all, answered on the socket as Node would, in our shape. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large']
      : [400, 'Bad Request'];
  const body = JSON.stringify(status === 431 ? TOO_LARGE : INVALID);
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export function registerErrorAnswers(app: FastifyInstance, log: (line: string) => void): void {
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(NOT_FOUND_BODY);
  });
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send(error.body);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(clientErrorBody(status));
    log(`${request.method} ${pathOf(request.url)} failed: ${error.name}: ${error.message}`);
    return reply.code(500).send({ Message: 'An error has occurred.' });
  });
}
