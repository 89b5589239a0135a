/** Where the API layer gets the signed-in session's bearer token; the session hands it in. */
export type TokenSource = () => Promise<string | null>;

let current: TokenSource = async () => null;

/** The app's session sets this once at start; until then requests go without a token. */
export function setTokenSource(source: TokenSource): void {
  current = source;
}

export function currentToken(): Promise<string | null> {
  return current();
}
