// The wallet settings on the app API: modifying and resetting the pay password, registering or
// updating the wallet's face, quick payment's switch and limits. Each change spends a safe code
// of an earlier check (the pay password, questions, face or the bound phone).
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { consumeFaceToken } from '../faceTokens';
import { spendSafeCode } from '../safeCodes';
import { ceremonyOrigin, checkTradeNo, PAY_OK, quickPayOf, type Wallets } from '../wallet';
import { AUTH_HEADER, signedInUser } from './accountRoutes';

/**
 * Exactly six digits, kept as text so that leading zeros survive.
 */
const DIGITS = { type: 'string', pattern: '^\\d{6}$' } as const;
/**
 * Shared by safe codes and face tokens; an empty one is stopped by the schema before any lookup.
 */
const CODE = { type: 'string', minLength: 1, maxLength: 200 } as const;
const LIMIT = { type: 'string', pattern: '^\\d{1,10}(\\.\\d{1,2})?$' } as const;
/**
 * The handler reads the type only when switching on. The test sends -1 when switching off and gets
 * -1 back as the wallet's type.
 */
const QUICK_PAY_TYPES = [-1, 1, 2];

/**
 * The handlers share one pattern: find the user, check what costs nothing, spend the one-time
 * proofs, and only then change the wallet and return its new state.
 */
export async function walletSettingsRoutes(app: FastifyInstance, context: ServerContext, wallets: Wallets): Promise<void> {
  const db = context.db;
  const quickPay = quickPayOf(db);
  const expired = () => envelope('app', '401', 'Session expired');
  // A separate '403' lets the caller tell a dead safe code, which needs a new identity check, from
  // a '400' for refused input.
  const unproven = () => envelope('app', '403', 'Please verify your identity again');

  // faceBase64 may be present only as an empty string, and questions arrives as text. The handler
  // uses neither: the change rests on the safe code and the old password.
  app.post(
    '/quimar/app/user-wallet/modify-pay-passwd',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['safeCode', 'payPasswd', 'newPayPasswd'],
          properties: { safeCode: CODE, payPasswd: DIGITS, newPayPasswd: DIGITS, faceBase64: { type: 'string', maxLength: 0 }, questions: { type: 'string', maxLength: 2000 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const { safeCode, payPasswd, newPayPasswd } = request.body as { safeCode: string; payPasswd: string; newPayPasswd: string };
      // The code is spent before the old password is compared, so a wrong password uses it up and
      // another try needs a new one.
      if (!spendSafeCode(db, user.id, safeCode)) return unproven();
      const checked = wallets.checkPassword(user.id, payPasswd);
      if (checked.code !== PAY_OK) return envelope('app', '400', checked.message);
      wallets.setPayPassword(user.id, newPayPasswd);
      return ok('app', wallets.json(user.id));
    },
  );

  app.post(
    '/quimar/app/user-wallet/reset-pay-passwd',
    {
      schema: {
        headers: AUTH_HEADER,
        body: { type: 'object', required: ['safeCode', 'newPayPasswd'], properties: { safeCode: CODE, newPayPasswd: DIGITS }, additionalProperties: false },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const { safeCode, newPayPasswd } = request.body as { safeCode: string; newPayPasswd: string };
      // The wallet is checked before the code is spent, so a user without a wallet keeps the code.
      // The old password is not asked for here; the safe code takes its place.
      if (!wallets.isOpen(user.id)) return envelope('app', '400', 'Please open your wallet first');
      if (!spendSafeCode(db, user.id, safeCode)) return unproven();
      wallets.setPayPassword(user.id, newPayPasswd);
      return ok('app', wallets.json(user.id));
    },
  );

  app.post(
    '/quimar/app/user-wallet/face-register/vf',
    { schema: { headers: AUTH_HEADER, body: { type: 'object', required: ['faceBase64'], properties: { faceBase64: CODE }, additionalProperties: false } } },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      if (!wallets.isOpen(user.id)) return envelope('app', '400', 'Please open your wallet first');
      // The token is consumed only once the wallet is known to be open, so the refusal above does
      // not use it up.
      if (!consumeFaceToken(db, user.id, (request.body as { faceBase64: string }).faceBase64)) {
        return envelope('app', '400', 'Face registration failure');
      }
      wallets.setProof(user.id, 1, 'face');
      return ok('app', wallets.json(user.id));
    },
  );

  app.post(
    '/quimar/app/user-wallet/face-update/vf',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['faceBase64', 'paySafeCode', 'phoneSafeCode'],
          properties: { faceBase64: CODE, paySafeCode: CODE, phoneSafeCode: CODE },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const body = request.body as { faceBase64: string; paySafeCode: string; phoneSafeCode: string };
      // The pay code is spent first, and if it fails the phone code is left untouched. If the
      // phone code fails, the pay code is already gone. The same code in both fields is refused,
      // since the first spend uses it up.
      const proven = spendSafeCode(db, user.id, body.paySafeCode) && spendSafeCode(db, user.id, body.phoneSafeCode);
      if (!proven) return unproven();
      // The face comes after both codes, so a failed face costs them too and the caller has to
      // collect new ones.
      if (!consumeFaceToken(db, user.id, body.faceBase64)) return envelope('app', '400', 'Face update failure');
      wallets.setProof(user.id, 1, 'face');
      return ok('app', wallets.json(user.id));
    },
  );

  app.post('/quimar/pay/quickPay/checkOptions', { schema: { headers: AUTH_HEADER } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    // This challenge is for switching quick pay off, where the credential has to sign once more.
    // Without a credential there are no options, and the caller gets the '500'.
    const options = await quickPay.checkOptions(user.id);
    return options ? ok('app', options) : envelope('app', '500', 'Quick payment is not set up');
  });

  // On: the credential registered moments ago stays; off: the server forgets it, after the
  // credential itself signed the check.
  app.post(
    '/quimar/app/user-wallet/changeQuickPayState',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['safeCode', 'quickPayType', 'turnOn'],
          properties: {
            safeCode: CODE,
            quickPayType: { type: 'integer', enum: QUICK_PAY_TYPES },
            turnOn: { type: 'boolean' },
            quickPayAssertion: { type: 'string', maxLength: 20_000 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const body = request.body as { safeCode: string; quickPayType: number; turnOn: boolean; quickPayAssertion?: string };
      // Both directions spend the code before the credential is looked at, so a refused switch
      // also needs a new one.
      if (!spendSafeCode(db, user.id, body.safeCode)) return unproven();
      if (body.turnOn) {
        // Switching on does not register anything, so the register call must have succeeded before
        // this one.
        if (!quickPay.hasCredential(user.id)) return envelope('app', '400', 'Quick payment could not be set up');
        wallets.setQuickPayType(user.id, true, body.quickPayType);
        return ok('app', wallets.json(user.id));
      }
      // With no credential nothing could sign the check, so switching off goes through without an
      // assertion.
      if (!quickPay.hasCredential(user.id)) {
        quickPay.forget(user.id);
        return ok('app', wallets.json(user.id));
      }
      let assertion: unknown;
      try {
        // The assertion travels as JSON text. A missing one becomes null through the 'null'
        // default and malformed text through the catch, so both are judged by the verification
        // below instead of throwing here.
        assertion = JSON.parse(body.quickPayAssertion ?? 'null');
      } catch {
        assertion = null;
      }
      const origin = ceremonyOrigin(request.headers.origin);
      // The payment verification is reused with the user's check number in the place of an order
      // number. A null origin counts as unsigned.
      const signed = origin !== null && (await quickPay.verifyPayment(user.id, checkTradeNo(user.id), assertion, origin));
      if (!signed) return envelope('app', '400', 'Biometric authentication failure');
      // The credential is dropped only after it has signed, so a failed check leaves quick pay as
      // it was.
      quickPay.forget(user.id);
      return ok('app', wallets.json(user.id));
    },
  );

  app.post(
    '/quimar/app/user-wallet/quickPayLimit',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['safeCode', 'single', 'daily', 'monthly'],
          properties: { safeCode: CODE, single: LIMIT, daily: LIMIT, monthly: LIMIT },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const { safeCode, single, daily, monthly } = request.body as { safeCode: string; single: string; daily: string; monthly: string };
      // Decimal compares by value, where plain text would put '100' below '20'. Each step must be
      // strictly larger: 10, 15 and 500 pass, while 100, 100 and 500 fail. The check precedes the
      // spending, so badly ordered limits do not cost the safe code.
      if (!(new Decimal(monthly).gt(daily) && new Decimal(daily).gt(single) && new Decimal(single).gt(0))) {
        return envelope('app', '400', 'The monthly limit must be above the daily one, the daily above the single');
      }
      if (!spendSafeCode(db, user.id, safeCode)) return unproven();
      wallets.setLimits(user.id, { single, daily, monthly });
      return ok('app', wallets.limitsOf(user.id));
    },
  );
}
