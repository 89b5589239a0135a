/**
 * A setting the backend cannot start with. Its message is the one line an operator sees: the
 * setting's name and what is wrong with it, with no stack trace.
 */
export class StartupError extends Error {
  override readonly name = 'StartupError';
}
