/**
 * Where the API layer gets the bearer token of the signed-in user. The session, a layer above,
 * installs the source once at start-up; the API layer never reads the token's storage itself, so
 * the token has one owner and sign-out takes effect everywhere at once.
 */
export type TokenSource = () => Promise<string | null>;

const signedOut: TokenSource = async () => null;

let current: TokenSource = signedOut;

/** Installs the session's token source; returns the undo, which restores "no token". */
export function setTokenSource(source: TokenSource): () => void {
  current = source;
  return () => {
    if (current === source) current = signedOut;
  };
}

/** The token the installed source gives now; a source that fails counts as no token. */
export async function currentToken(): Promise<string | null> {
  try {
    return await current();
  } catch {
    return null;
  }
}
