// Refusals in the shapes and texts of the backend the app was written against.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${statusCode}`);
  }
}

export const DENIED_MESSAGE = 'Authorization has been denied for this request.';
export const INVALID_REQUEST_MESSAGE = 'The request is invalid.';

export const invalidRequest = (): HttpError =>
  new HttpError(400, { Message: INVALID_REQUEST_MESSAGE });

export const authorizationDenied = (): HttpError => new HttpError(401, { Message: DENIED_MESSAGE });

export const accessDenied = (): HttpError => new HttpError(403, { Message: 'Access denied.' });

// The backend the app was written against repeats the URI here; ours does not echo input.
export const NOT_FOUND_BODY = {
  Message: 'No HTTP resource was found that matches the request URI.',
} as const;
