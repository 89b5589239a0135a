type SignalRErrorDetails = {
  /** Raw text of the answer that caused the failure, when there was one. */
  responseText?: string;
  status?: number;
  /** The server's hub method threw a HubException; `data` carries its error data. */
  isHubException?: boolean;
  data?: unknown;
  cause?: unknown;
};

export class SignalRError extends Error {
  readonly responseText?: string;
  readonly status?: number;
  readonly isHubException: boolean;
  readonly data?: unknown;

  constructor(message: string, details: SignalRErrorDetails = {}) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'SignalRError';
    this.responseText = details.responseText;
    this.status = details.status;
    this.isHubException = details.isHubException ?? false;
    this.data = details.data;
  }
}

export function toSignalRError(error: unknown, prefix?: string): SignalRError {
  if (error instanceof SignalRError && prefix === undefined) return error;
  const reason = error instanceof Error ? error.message : String(error);
  const message = prefix === undefined ? reason : `${prefix} ${reason}`;
  if (error instanceof SignalRError) {
    return new SignalRError(message, {
      responseText: error.responseText,
      status: error.status,
      cause: error,
    });
  }
  return new SignalRError(message, { cause: error });
}
