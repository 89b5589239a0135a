import type { FastifyInstance } from 'fastify';

import { attemptLimits, userKey } from '../auth/attemptLimits';
import type { Db } from '../db/database';
import { asFields, field, type Fields, optionalText, requireId } from '../http/input';
import { envelope, type UserRecord } from '../records';
import type { ServerContext } from '../ServerContext';

type AccountRow = {
  account_id: number;
  login: string;
  password_hash: string | null;
  user_name: string;
  primary_number: string;
  secondary_number: string;
  user_type_id: string;
  tracker_category: string;
};

const INVALID_GRANT = {
  error: 'invalid_grant',
  error_description: 'The user name or password is incorrect.',
};

export function toUserRecord(row: AccountRow): UserRecord {
  return {
    AccountID: row.account_id,
    UserName: row.user_name,
    PrimaryNumber: row.primary_number,
    SecondaryNumber: row.secondary_number,
    UserTypeID: row.user_type_id,
    TrackerCategoryArray: [{ TrackerCategory: row.tracker_category }],
  };
}

function accountQueries(db: Db) {
  const byLogin = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE login = ?');
  const byId = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE account_id = ?');
  const bind = db.prepare(
    `INSERT INTO push_bindings (messaging_token, account_id) VALUES (?, ?)
     ON CONFLICT (messaging_token) DO UPDATE SET account_id = excluded.account_id`,
  );
  const unbind = db.prepare(
    'DELETE FROM push_bindings WHERE messaging_token = ? AND account_id = ?',
  );
  return {
    byLogin: (login: string) => byLogin.get(login),
    byId: (accountId: number) => byId.get(accountId),
    bindMessagingToken: (token: string, accountId: number) => bind.run(token, accountId),
    unbindMessagingToken: (token: string, accountId: number) => unbind.run(token, accountId),
  };
}

const textOf = (fields: Fields, name: string): string => {
  const value = field(fields, name);
  return typeof value === 'string' ? value : '';
};

const fieldsOf = (body: unknown): Fields =>
  typeof body === 'object' && body !== null ? (body as Fields) : {};

/**
 * Counts sign-in attempts per address and per user name (without regard to case, as names are
 * matched), refusing with 429 past either limit until its window has passed.
 */
function signInLimits(app: FastifyInstance, settings: ServerContext['settings']) {
  return attemptLimits(app, {
    windowMs: settings.loginLimitWindowMs,
    what: 'sign-in attempts',
    limits: [
      { max: settings.loginLimitPerAddress, keyOf: (request) => `address ${request.ip}` },
      {
        max: settings.loginLimitPerUser,
        keyOf: (request) => `user ${userKey(field(fieldsOf(request.body), 'username'))}`,
      },
    ],
  });
}

/** Sign-in itself, the one operation of this area made without a token. */
export function registerSignInRoutes(app: FastifyInstance, context: ServerContext): void {
  const { tokens, settings, passwords } = context;
  const accounts = accountQueries(context.db);
  // Checked when the user is unknown too, so the answer time does not tell which names exist.
  const decoyHash = passwords.hash('decoy password');
  // Settled at once, so a pool closed before the first sign-in leaves no unhandled rejection.
  decoyHash.catch(() => {});

  app.post('/Token', { preHandler: signInLimits(app, settings) }, async (request, reply) => {
    const fields = fieldsOf(request.body);
    if (textOf(fields, 'grant_type') !== 'password') {
      return reply.code(400).send({ error: 'unsupported_grant_type' });
    }
    const account = accounts.byLogin(textOf(fields, 'username'));
    const password = textOf(fields, 'Password');
    const isValid = await passwords.verify(password, account?.password_hash ?? (await decoyHash));
    if (!account || !account.password_hash || !isValid) {
      return reply.code(400).send(INVALID_GRANT);
    }
    const messagingToken = textOf(fields, 'FCMToken');
    if (messagingToken !== '') accounts.bindMessagingToken(messagingToken, account.account_id);
    reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
    return {
      access_token: tokens.issue(account.account_id),
      token_type: 'bearer',
      expires_in: settings.tokenTtlSeconds,
      AccountID: account.account_id,
      userName: account.login,
    };
  });
}

export function registerSessionRoutes(app: FastifyInstance, context: ServerContext): void {
  const { auth, tokens } = context;
  const accounts = accountQueries(context.db);

  app.get('/api/Custom/VerifyToken', async (request) => {
    const accountId = auth.accountOf(request);
    const account = accounts.byId(accountId);
    return envelope(account ? [toUserRecord(account)] : null);
  });

  // The session that ends is the token's own, whatever AccountID says; a messaging token is
  // unbound from the token's account only, so naming another account touches nothing of it.
  app.post('/api/Account/Logout', async (request) => {
    const accountId = auth.accountOf(request);
    const fields = asFields(request.body);
    requireId(fields, 'AccountID');
    const messagingToken = optionalText(fields, 'Token');
    if (messagingToken !== '') accounts.unbindMessagingToken(messagingToken, accountId);
    const bearer = auth.bearerToken(request);
    if (bearer) tokens.revoke(bearer);
    return envelope(null);
  });
}
