// Codes shown by other screens and confirmed by a scan in the app: a web management sign-in, a
// desktop sign-in and a withdrawal at a service point. Each code is short-lived, serves one
// confirmation, and names the device and place that asked for it.
import crypto from 'node:crypto';
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { consumeFaceToken } from '../faceTokens';
import { addMovement, moneyRecordsOf, PAY_SPENDING } from '../moneyRecords';
import { ceremonyOrigin, PAY_OK, quickPayOf, type Wallets } from '../wallet';
import { AUTH_HEADER, signedInUser } from './accountRoutes';
import { DESKTOP_PLATFORMS, desktopBookOf } from './desktopRoutes';

/**
 * The type decides which route may finish a code: 5001 the desktop sign-in, 5002 the payment by
 * password or device key, and 5003 the scan followed by a face check.
 */
export const QR_DESKTOP_LOGIN = 5001;
export const QR_WITHDRAWAL = 5002;
export const QR_WEB_LOGIN = 5003;
/**
 * Two minutes, 120,000 ms, counted from the moment the code is issued.
 */
export const QR_CODE_MS = 2 * 60_000;

/**
 * The state of one code. `used` goes from false to true and never back, and an empty `scannedBy`
 * means nobody has scanned it yet.
 */
interface MintedCode {
  type: number;
  amount: string;
  device: string;
  place: string;
  /** The platform of the desktop that shows a sign-in code. */
  platform: string;
  /** When the code was issued (ms since the epoch). */
  issuedAt: number;
  until: number;
  used: boolean;
  /** Who scanned a web sign-in code; only they may finish it with a face. */
  scannedBy: string;
  /** Per user, the order a device key signs to pay a withdrawal code by quick payment. */
  orders: Map<string, string>;
}

/**
 * Matches the 32 hex digits that 16 random bytes give.
 */
const CODE = { type: 'string', pattern: '^[0-9a-f]{32}$' } as const;
const EXPIRED = 'The code has expired, please scan again';

/**
 * A refused confirmation is still an ok envelope, with `success` false and a text to show. The 401
 * envelope is kept for a missing session.
 */
const answer = (success: boolean, msg = '') => ok('app', { success, msg });

/**
 * Codes live in the memory of this registration, so a restart voids the open ones. `now` can be
 * passed in, so expiry can be tried without waiting.
 */
export async function qrCodeRoutes(app: FastifyInstance, context: ServerContext, wallets: Wallets, testRoutes: boolean, now: () => number = () => Date.now()): Promise<void> {
  const codes = new Map<string, MintedCode>();
  const { db } = context;
  const quickPay = quickPayOf(db);
  const expired = () => envelope('app', '401', 'Session expired');
  /** A code still open for this type (any type but the two named ones when `type` is 0). */
  const liveCode = (code: string, type: number): MintedCode | null => {
    // Unknown, used and outdated codes all give null, so callers answer the same for each. A code
    // is still good at the exact millisecond of `until`.
    const minted = codes.get(code);
    if (!minted || minted.used || minted.until < now()) return null;
    const fits = type === 0 ? minted.type !== QR_DESKTOP_LOGIN && minted.type !== QR_WITHDRAWAL : minted.type === type;
    return fits ? minted : null;
  };

  // What the confirm page shows before the user agrees: the server's word, not the code's.
  app.get(
    '/quimar/app/qr-code/detail',
    { schema: { headers: AUTH_HEADER, querystring: { type: 'object', required: ['code'], properties: { code: CODE }, additionalProperties: false } } },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      // Looks the code up directly, since this page serves all types while `liveCode` wants one.
      // Asking for details does not use the code up.
      const minted = codes.get((request.query as { code: string }).code);
      if (!minted || minted.used || minted.until < now()) return envelope('app', '400', EXPIRED);
      let quickPayKey = '';
      if (minted.type === QR_WITHDRAWAL) {
        // The order is issued at a user's first look and kept, so opening the page again returns
        // the same one and makes no second order. The payment route later reads it from `orders`,
        // so a quick payment needs this call first.
        quickPayKey = minted.orders.get(user.id) ?? wallets.issueOrder(user.id, minted.amount).tradeNo;
        minted.orders.set(user.id, quickPayKey);
      }
      return ok('app', { type: minted.type, device: minted.device, place: minted.place, time: minted.issuedAt, amount: minted.amount, quickPayKey });
    },
  );

  app.post(
    '/quimar/app/qr-code/scan',
    { schema: { headers: AUTH_HEADER, body: { type: 'object', required: ['code'], properties: { code: CODE }, additionalProperties: false } } },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const minted = liveCode((request.body as { code: string }).code, 0);
      // The first user to scan holds the code. Scanning again works for the same user, while
      // another one is told that it expired. The code stays unused until the face check.
      if (!minted || (minted.scannedBy !== '' && minted.scannedBy !== user.id)) return answer(false, EXPIRED);
      minted.scannedBy = user.id;
      return answer(true, `${minted.device} ${minted.place}`.trim());
    },
  );

  app.get('/quimar/app/qr-code/checkUser/vf', { schema: { headers: AUTH_HEADER } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    // A user without a wallet and one without a stored face get the same answer.
    const face = wallets.json(user.id)?.face;
    return typeof face === 'string' && face !== '' ? answer(true) : answer(false, 'Please set the face in the background first');
  });

  app.post(
    '/quimar/app/qr-code/verify-face/vf',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['faceBase64', 'code'],
          properties: { faceBase64: { type: 'string', minLength: 1, maxLength: 200 }, code: { type: 'string', maxLength: 32 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const body = request.body as { faceBase64: string; code: string };
      const minted = liveCode(body.code, 0);
      // A code nobody scanned has an empty `scannedBy`, which matches no signed-in user, so the
      // scan must come first. This check also stands before the face token is consumed, so a dead
      // code does not cost the user a token.
      if (!minted || minted.scannedBy !== user.id) return answer(false, EXPIRED);
      // The face is checked once and forgotten; only the answer stays.
      if (!consumeFaceToken(db, user.id, body.faceBase64)) return answer(false, 'Face verification failed');
      // Reached only after the face passed; a failed face leaves the code open for another try
      // until it expires.
      minted.used = true;
      return answer(true, 'Authentication succeeded');
    },
  );

  app.post(
    '/quimar/app/qr-code/verify-password/vf',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['code', 'payPasswd', 'isQuickPay'],
          properties: {
            code: CODE,
            payPasswd: { type: 'string', maxLength: 6 },
            isQuickPay: { type: 'boolean' },
            quickPayAssertion: { type: 'object' },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const body = request.body as { code: string; payPasswd: string; isQuickPay: boolean; quickPayAssertion?: unknown };
      const minted = liveCode(body.code, QR_WITHDRAWAL);
      if (!minted) return answer(false, EXPIRED);
      // Quick payment needs the device key's signature over the order this code issued this user.
      const tradeNo = minted.orders.get(user.id);
      const origin = ceremonyOrigin(request.headers.origin);
      // The signature is verified only when quick payment is asked for, this user has an order for
      // the code and the origin is accepted. If one of these is missing the result is false, and
      // `pay` decides with that.
      const quickPayVerified =
        body.isQuickPay &&
        tradeNo !== undefined &&
        origin !== null &&
        (await quickPay.verifyPayment(user.id, tradeNo, body.quickPayAssertion, origin));
      // The amount comes from the issued code and not from the request, and `Decimal` keeps the
      // cents exact. In a quick payment the password is blanked, so one sent along is not passed
      // on.
      const paid = wallets.pay(user.id, new Decimal(minted.amount), {
        payPasswd: body.isQuickPay ? '' : body.payPasswd,
        isQuickPay: body.isQuickPay,
        faceBase64: '',
        safeQuestions: [],
        quickPayVerified,
      });
      // A refused payment returns before the code is marked, so a mistyped password can be
      // corrected while the code is open.
      if (paid.code !== PAY_OK) return answer(false, paid.message);
      minted.used = true;
      // The order from the detail page is marked even when the user paid with the password in the
      // end.
      if (tradeNo !== undefined) wallets.markPaid(tradeNo);
      // Recorded after the payment, so `balanceOf` gives what is left. Owner and target are the
      // same user, with the place as the name shown; `trim` removes the trailing blank of the
      // subject when the place is empty.
      addMovement(moneyRecordsOf(db), {
        ownerId: user.id,
        targetUserId: user.id,
        targetName: minted.place,
        targetAvatar: '',
        payType: PAY_SPENDING,
        bizType: 1,
        amount: minted.amount,
        balance: wallets.balanceOf(user.id) ?? '',
        subject: `提现 ${minted.place}`.trim(),
        tradeNo: `Q${now()}`,
      });
      return answer(true);
    },
  );

  app.post(
    '/quimar/app/app-user/pc/login',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['code', 'isCancel'],
          properties: { code: CODE, isCancel: { type: 'boolean' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const body = request.body as { code: string; isCancel: boolean };
      const minted = liveCode(body.code, QR_DESKTOP_LOGIN);
      if (!minted) return answer(false, EXPIRED);
      // Set before looking at `isCancel`, so cancelling uses the code up as well and the desktop
      // needs a new one.
      minted.used = true;
      if (!body.isCancel) desktopBookOf(context).signInDesktop(user.id, minted.device, minted.platform);
      // A cancel counts as handled but reports `success` false with its own text.
      return answer(!body.isCancel, body.isCancel ? 'Sign-in cancelled' : '');
    },
  );

  // The route below is the one place here that adds to `codes`, and it is registered only when
  // test routes are wanted.
  if (!testRoutes) return;

  // Stands in for the desktop, the web console or the service point that shows a code.
  app.post(
    '/quimar/test/qr-code',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type'],
          properties: {
            type: { type: 'integer', minimum: 1, maximum: 9999 },
            amount: { type: 'string', pattern: '^\\d{1,10}(\\.\\d{1,2})?$' },
            device: { type: 'string', maxLength: 60 },
            place: { type: 'string', maxLength: 60 },
            platform: { enum: DESKTOP_PLATFORMS },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // The pattern lets "12" and "12.50" through but not "12.505", so `Decimal` can read the
      // amount later and it has two decimals at most.
      const body = request.body as { type: number; amount?: string; device?: string; place?: string; platform?: string };
      const code = crypto.randomBytes(16).toString('hex');
      // Missing fields get empty defaults and the amount "0", so the other routes need no checks
      // for undefined.
      const minted: MintedCode = {
        type: body.type,
        amount: body.amount ?? '0',
        device: body.device ?? '',
        place: body.place ?? '',
        platform: body.platform ?? '',
        issuedAt: now(),
        until: now() + QR_CODE_MS,
        used: false,
        scannedBy: '',
        orders: new Map(),
      };
      codes.set(code, minted);
      // `extra` carries the amount only if one was given; the default "0" is not sent back.
      return ok('app', { type: body.type, value: code, extra: body.amount === undefined ? {} : { amount: body.amount } });
    },
  );
}
