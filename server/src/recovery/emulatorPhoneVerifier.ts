import { type PhoneProof, PhoneVerificationUnavailable, type PhoneVerifier } from './PhoneVerifier';

type EmulatorVerifierOptions = {
  /** "host:port" of the Firebase Auth emulator. */
  host: string;
  projectId: string;
  clock: () => Date;
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
};

type TokenClaims = {
  aud?: unknown;
  iss?: unknown;
  exp?: unknown;
  auth_time?: unknown;
  phone_number?: unknown;
  firebase?: { sign_in_provider?: unknown };
};

type LookupAnswer = { users?: { phoneNumber?: unknown; disabled?: unknown }[] };

function claimsOf(idToken: string): TokenClaims | null {
  const parts = idToken.split('.');
  if (parts.length !== 3 || !parts[1]) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null ? (claims as TokenClaims) : null;
  } catch {
    return null;
  }
}

/**
 * The emulator signs nothing (its tokens say "alg": "none"), so the claims are only read here,
 * and the emulator's own lookup confirms that the user exists, is enabled and that the token was
 * not revoked. The lookup does not check expiry, audience or issuer: those are checked here. A
 * production backend must verify Google's signature instead; this verifier is for the demo alone.
 */
export function emulatorPhoneVerifier(options: EmulatorVerifierOptions): PhoneVerifier {
  const { host, projectId, clock, fetchImpl = fetch, timeoutMs = 5000 } = options;
  // The emulator takes any API key; the lookup is of the token, not of the key's project.
  const lookupUrl = `http://${host}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-key`;

  const claimsProve = (
    claims: TokenClaims,
  ): claims is TokenClaims & {
    phone_number: string;
    auth_time: number;
  } =>
    claims.aud === projectId &&
    claims.iss === `https://securetoken.google.com/${projectId}` &&
    typeof claims.exp === 'number' &&
    claims.exp * 1000 > clock().getTime() &&
    typeof claims.auth_time === 'number' &&
    claims.firebase?.sign_in_provider === 'phone' &&
    typeof claims.phone_number === 'string';

  return {
    async verify(idToken): Promise<PhoneProof | null> {
      const claims = claimsOf(idToken);
      if (!claims || !claimsProve(claims)) return null;
      let response: Response;
      try {
        response = await fetchImpl(lookupUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ idToken }),
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (error) {
        throw new PhoneVerificationUnavailable(
          `the Auth emulator did not answer: ${String(error)}`,
        );
      }
      // 400 is the emulator's answer to a token it does not accept (INVALID_ID_TOKEN,
      // USER_NOT_FOUND, TOKEN_EXPIRED, USER_DISABLED); anything else is the emulator's trouble.
      if (response.status === 400) return null;
      if (response.status !== 200) {
        throw new PhoneVerificationUnavailable(`the Auth emulator answered ${response.status}`);
      }
      const answer = (await response.json().catch(() => ({}))) as LookupAnswer;
      const user = answer.users?.[0];
      // The user's number now, which may have changed since the token was issued.
      if (!user || user.disabled === true || user.phoneNumber !== claims.phone_number) return null;
      return { phoneNumber: claims.phone_number, signedInAt: new Date(claims.auth_time * 1000) };
    },
  };
}
