// The signed-in user's own account: the devices it signed in on, its cancellation and its
// account name.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { safeCodeAlive, spendSafeCode } from '../safeCodes';
import { retireSessionsOfUser, signedInDevicesOf, type SessionDevice } from '../sessions';
import { consumeCodeOrTicket } from '../smsCodes';
import { userByAccount, userById, userJson } from '../users';
import { answerSend, AUTH_HEADER, signedInUser } from './accountRoutes';
import { SESSION_EXPIRED_MSG } from './appApi';

export const WALLET_PROOF_MISSING_MSG = 'Please verify your wallet first';
export const WRONG_LOGOFF_CODE_MSG = 'The verification code is incorrect';
export const ACCOUNT_TAKEN_MSG = 'The account already exists';
export const NO_BOUND_PHONE_MSG = 'No bound phone';

/** An account name: a letter, then letters, digits or "_", 6 to 20 in all. */
export const ACCOUNT_NAME_PATTERN = '^[A-Za-z][A-Za-z0-9_]{5,19}$';

/**
 * Used for the brand header only. At most 256 characters before up to two "=", so "SGk=" fits,
 * while an empty header or one with a space does not.
 */
const BASE64 = /^[A-Za-z0-9+/]{1,256}={0,2}$/;
const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;
const PLATFORM = /^[A-Za-z0-9._ -]{1,32}$/;

/**
 * Node gives undefined for a header that was not sent and can give an array for some names; both
 * become '', so callers can run their patterns on plain text. A custom header sent twice arrives
 * joined with ", ", which DEVICE_ID then turns down.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

/** The device a sign-in comes from; a header that does not fit its form counts as absent. */
export function sessionDeviceOf(request: FastifyRequest): SessionDevice {
  // The brand wins over the platform when it fits BASE64: brand "SGk=" with platform "ios" gives
  // "brand-SGk=". With no usable brand the platform is kept as sent, and if that fails its pattern
  // too the field is ''.
  const deviceId = header(request, 'deviceid');
  const brand = header(request, 'brand');
  const platform = header(request, 'platform');
  return {
    deviceId: DEVICE_ID.test(deviceId) ? deviceId : '',
    platform: BASE64.test(brand) ? `brand-${brand}` : PLATFORM.test(platform) ? platform : '',
  };
}

/**
 * AUTH_HEADER does not list authorization as required, so a request without it passes the schema
 * and is left to signedInUser in the handler.
 */
function formSchema(properties: Record<string, unknown>, required: string[]) {
  return {
    headers: AUTH_HEADER,
    body: { type: 'object', required, properties, additionalProperties: false },
  };
}

export async function accountManageRoutes(
  app: FastifyInstance,
  context: ServerContext,
): Promise<void> {
  const db = context.db;
  // The '401' travels as the envelope's code; the handlers here do not set the HTTP status
  // themselves.
  const expired = () => envelope('app', '401', SESSION_EXPIRED_MSG);

  app.get(
    '/quimar/app/app-user/userLoginHis',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: { type: 'object', additionalProperties: false },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      // Picks three fields by hand, so anything else on a device record stays out of the answer.
      // The time goes out as ISO text in UTC.
      return ok(
        'app',
        signedInDevicesOf(db, user.id).map((device) => ({
          deviceId: device.deviceId,
          platform: device.platform,
          createTime: new Date(device.createdAt).toISOString(),
        })),
      );
    },
  );

  app.post(
    '/quimar/app/app-user/sendLogoffCode',
    { schema: { headers: AUTH_HEADER } },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      // An account without a number has nowhere to send a code, so it is turned away before
      // answerSend is called.
      if (user.phone === '') return envelope('app', '400', NO_BOUND_PHONE_MSG);
      // The flag forces the upstream road for this user. Without it answerSend still takes that
      // road if the number itself counts as upstream.
      return answerSend(db, user.phone, 'logoff', user.flags.upstreamSms === true);
    },
  );

  // A wallet's proof is checked before the code is spent, and spent only with a right code.
  app.post(
    '/quimar/app/app-user/logoff',
    {
      schema: formSchema(
        {
          code: { type: 'string', minLength: 1, maxLength: 64 },
          proof: { type: 'string', maxLength: 128 },
        },
        ['code'],
      ),
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const { code, proof = '' } = request.body as { code: string; proof?: string };
      // Only an account flagged with a wallet owes a proof. For others a proof in the body is
      // ignored, and for a wallet account a missing one is checked as ''.
      const owesProof = user.flags.wallet === true;
      if (owesProof && !safeCodeAlive(db, user.id, proof)) {
        return envelope('app', '403', WALLET_PROOF_MISSING_MSG);
      }
      // The purpose must match the 'logoff' given to answerSend in sendLogoffCode, since codes are
      // kept apart by purpose. A refusal here leaves the proof unspent, so the user can retry with
      // the right code.
      if (!consumeCodeOrTicket(db, user.phone, 'logoff', code)) {
        return envelope('app', '400', WRONG_LOGOFF_CODE_MSG);
      }
      if (owesProof) spendSafeCode(db, user.id, proof);
      // Blanking the profile and ending the sessions commit together, so a failure in either
      // leaves the account as it was. db.transaction only wraps the function; the trailing call
      // runs it.
      db.transaction(() => {
        // The account and its phone stay taken, so neither signs in nor registers again.
        db.prepare(
          `UPDATE users SET password_hash = 'none', nick_name = '', user_pic = '',
           test_flags = json_set(test_flags, '$.cancelled', json('true')), updated_at = ? WHERE id = ?`,
        ).run(Date.now(), user.id);
        retireSessionsOfUser(db, user.id);
      })();
      return ok('app', null);
    },
  );

  app.post(
    '/quimar/app/app-user/modify/account',
    {
      schema: formSchema({ account: { type: 'string', pattern: ACCOUNT_NAME_PATTERN } }, [
        'account',
      ]),
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const { account } = request.body as { account: string };
      const holder = userByAccount(db, account);
      // A user who sends the name they already hold is let through, and the update then only moves
      // updated_at.
      if (holder && holder.id !== user.id) return envelope('app', '400', ACCOUNT_TAKEN_MSG);
      db.prepare('UPDATE users SET account = ?, updated_at = ? WHERE id = ?').run(
        account,
        Date.now(),
        user.id,
      );
      // Read again because user was loaded before the update and still carries the old name.
      const updated = userById(db, user.id);
      return ok('app', updated ? userJson(updated) : null);
    },
  );
}
