import type { FastifyInstance } from 'fastify';

import { newPasswordRefusal } from '../account/passwordRules';
import { profileRefusal } from '../account/profileRules';
import { createProfileStore } from '../account/ProfileStore';
import { attemptLimits } from '../auth/attemptLimits';
import { invalidRequest } from '../http/errors';
import { asFields, field, type Fields, isBlank, optionalText, toId } from '../http/input';
import { envelope } from '../records';
import type { ServerContext } from '../ServerContext';

export const PROFILE_UPDATED = 'Profile Updated Successfully';
export const PASSWORD_CHANGED = 'Password Changed Successfully!';

/** A text field that must be there: the form always sends all of them. */
function requiredText(fields: Fields, name: string): string {
  const value = field(fields, name);
  if (typeof value !== 'string') throw invalidRequest();
  return value;
}

function readProfile(body: unknown) {
  const fields = asFields(body);
  const city = field(fields, 'CityID');
  // A profile that never had a city sends none back; the stored one then stays.
  const cityId = isBlank(city) ? null : toId(city);
  if (!isBlank(city) && cityId === null) throw invalidRequest();
  return {
    email: optionalText(fields, 'Email').trim(),
    cnic: optionalText(fields, 'CNIC').trim(),
    address: optionalText(fields, 'Address').trim(),
    primaryNumber: optionalText(fields, 'PrimaryNumber').trim(),
    secondaryNumber: optionalText(fields, 'SecondaryNumber').trim(),
    cityId,
  };
}

/** Profile and password of the token's own account; the account is never named in a request. */
export function registerProfileRoutes(app: FastifyInstance, context: ServerContext): void {
  const { auth, db, passwords, tokens, resetTokens, settings } = context;
  const profiles = createProfileStore(db);
  const hashOf = db
    .prepare<[number], string | null>('SELECT password_hash FROM accounts WHERE account_id = ?')
    .pluck();
  const setHash = db.prepare('UPDATE accounts SET password_hash = ? WHERE account_id = ?');
  // Checking the old password is a guessing oracle for whoever holds a session, so it is limited
  // as sign-in is.
  const changeLimits = attemptLimits(app, {
    windowMs: settings.loginLimitWindowMs,
    what: 'password change attempts',
    limits: [
      {
        max: settings.loginLimitPerUser,
        keyOf: (request) => `account ${auth.accountOf(request)}`,
      },
    ],
  });

  app.get('/api/User/GetDetailsForUpdateProfile', async (request) => {
    const profile = profiles.read(auth.accountOf(request));
    return profile ? envelope([profile]) : envelope(null, 'No Record Found', false);
  });

  app.post('/api/User/UpdateProfile', async (request) => {
    const accountId = auth.accountOf(request);
    const profile = readProfile(request.body);
    const refusal = profileRefusal(profile);
    if (refusal) return envelope(refusal, refusal, false);
    profiles.write(accountId, profile);
    return envelope(PROFILE_UPDATED);
  });

  app.post('/api/Account/ChangePassword', { preHandler: changeLimits }, async (request) => {
    const accountId = auth.accountOf(request);
    const fields = asFields(request.body);
    const oldPassword = requiredText(fields, 'OldPassword');
    const newPassword = requiredText(fields, 'NewPassword');
    const confirmation = requiredText(fields, 'ConfirmPassword');
    const refuse = (reason: string) => envelope(reason, reason, false);

    const ruleRefusal = newPasswordRefusal(newPassword, confirmation);
    if (ruleRefusal) return refuse(ruleRefusal);
    const stored = hashOf.get(accountId);
    if (!stored || !(await passwords.verify(oldPassword, stored))) {
      return refuse('The old password is incorrect.');
    }
    if (newPassword === oldPassword) return refuse('New password & old password cannot be same');
    const hash = await passwords.hash(newPassword);
    db.transaction(() => {
      setHash.run(hash, accountId);
      // Whoever knew the old password may hold a session or a pending reset; both end here.
      // The session that made the change stays: the app keeps its token.
      tokens.revokeAccount(accountId, auth.bearerToken(request));
      resetTokens.dropAll(accountId);
    })();
    return envelope(PASSWORD_CHANGED);
  });
}
