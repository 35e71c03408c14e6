// Coin payments on the app API: the coupon query, "/pay/doPay/v3" over signed orders with an
// optional coupon deduction, the coupon records, and the test routes that open wallets, issue
// orders, grant coupons and force answer codes.
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import type { RegistrationResponseJSON } from '@simplewebauthn/server';
import { couponsOf } from '../coupons';
import { addMovement, moneyRecordsOf, PAY_SPENDING } from '../moneyRecords';
import {
  ceremonyOrigin,
  checkResultOf,
  isAmountText,
  PAY_BAD_ORDER,
  PAY_OK,
  quickPayOf,
  WALLET_CANCELLED,
  WALLET_USABLE,
  type Wallets,
} from '../wallet';
import { AUTH_HEADER, signedInUser } from './accountRoutes';
import { consumeFaceToken } from '../faceTokens';
import { issueSafeCode } from '../safeCodes';
import { answersMatch } from './walletQuestionRoutes';

/**
 * A lost session is an ordinary return value: the handlers never touch the reply's status, so the
 * caller has to read the '401' inside the envelope.
 */
const expired = () => envelope('app', '401', 'Session expired');

/**
 * These fields are spread into payBody, which allows no undeclared property, so a field that
 * checkOrder needs has to be declared here to be part of the accepted body.
 */
const orderProperties = {
  appId: { type: 'string', maxLength: 64 },
  sign: { type: 'string', maxLength: 128 },
  timestamp: { type: 'string', maxLength: 32 },
  outTradeNo: { type: 'string', maxLength: 64 },
  tradeNo: { type: 'string', maxLength: 64 },
  totalAmount: { type: 'string', maxLength: 16 },
} as const;

/**
 * Only the order number and the signature are required, because a payment carries either a
 * password or a quick pay assertion. payPasswd has a length limit but no digit pattern, so a quick
 * payment may send it as ''.
 */
const payBody = {
  type: 'object',
  required: ['tradeNo', 'sign'],
  properties: {
    ...orderProperties,
    payPasswd: { type: 'string', maxLength: 6 },
    faceBase64: { type: 'string', maxLength: 2_000_000 },
    isQuickPay: { type: 'boolean' },
    coupAmount: { type: 'string', maxLength: 16 },
    safeQuestions: { type: 'array', maxItems: 10, items: { type: 'object' } },
    quickPayAssertion: { type: 'object' },
  },
  additionalProperties: false,
} as const;

/**
 * This names only the fields the body must or may carry for the handler and its proofs. The other
 * order fields stay in the same object and reach checkOrder through a cast.
 */
interface PayBody {
  tradeNo: string;
  sign: string;
  payPasswd?: string;
  faceBase64?: string;
  isQuickPay?: boolean;
  coupAmount?: string;
  safeQuestions?: unknown[];
  quickPayAssertion?: unknown;
}

/**
 * The schema checks only that response is an object. Its contents are left to quickPay.register.
 */
const ceremonyBody = {
  type: 'object',
  required: ['response'],
  properties: { response: { type: 'object' } },
  additionalProperties: false,
} as const;

/**
 * The wallets object is handed in, while quick pay and coupons are built here from the same
 * database. The user routes are registered first, and the test routes follow only when testRoutes
 * is true.
 */
export async function walletRoutes(
  app: FastifyInstance,
  context: ServerContext,
  wallets: Wallets,
  testRoutes: boolean,
): Promise<void> {
  const db = context.db;
  const quickPay = quickPayOf(db);
  const coupons = couponsOf(db);

  // The later `required: []` overrides the one spread from payBody, so this query accepts a pay
  // body that has no order number or signature yet. The answer depends on the signed-in user
  // alone.
  app.post(
    '/quimar/pay/queryCoupAccount',
    { schema: { headers: AUTH_HEADER, body: { ...payBody, required: [] } } },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      return ok('app', coupons.accountJson(user.id));
    },
  );

  // Pages count from 1. The schema supplies the defaults, so a query with only type=0 reads page 1
  // with 10 records, and the handler needs no fallback of its own.
  app.get(
    '/quimar/app/appusercouponrecord/page',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: {
          type: 'object',
          required: ['type'],
          properties: {
            pageIndex: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
            pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
            type: { type: 'integer', minimum: -1, maximum: 1000 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const { pageIndex, pageSize, type } = request.query as { pageIndex: number; pageSize: number; type: number };
      return ok('app', coupons.page(user.id, type, pageIndex, pageSize));
    },
  );

  // The pay password (and, when given, a face still or the security answers) for one safe code.
  app.post(
    '/quimar/app/user-wallet/verify-pay-passwd/v2',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['payPasswd'],
          properties: {
            payPasswd: { type: 'string', pattern: '^\\d{6}$' },
            faceBase64: { type: 'string', maxLength: 200 },
            questions: {
              type: 'array',
              maxItems: 10,
              items: {
                type: 'object',
                required: ['questionType', 'answer'],
                properties: {
                  questionType: { type: 'integer', minimum: 0, maximum: 1000 },
                  answer: { type: 'string', maxLength: 200 },
                },
                additionalProperties: false,
              },
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      // The defaults make a missing proof equal to an empty one, and both skip the matching check
      // below.
      const { payPasswd, faceBase64 = '', questions = [] } = request.body as {
        payPasswd: string;
        faceBase64?: string;
        questions?: { questionType: number; answer: string }[];
      };
      // The password comes first, so a wrong one returns before the face token is consumed or the
      // answers are compared.
      const checked = wallets.checkPassword(user.id, payPasswd);
      if (checked.code !== PAY_OK) return envelope('app', '400', checked.message);
      // A further proof the wallet asks for comes as the check's answer code, without a safe code.
      const forced = wallets.forcedAnswer(user.id, { faceBase64, safeQuestions: questions });
      // The outer envelope is still ok here, so a caller has to look at checkResult before using
      // data. Returning at this point also leaves the face token unconsumed.
      if (forced) return ok('app', { checkResult: { errorCode: { value: forced.code, desc: forced.message } }, data: '' });
      // Each proof that was sent has to hold by itself: a good face does not make up for wrong
      // answers, nor the reverse.
      if (faceBase64 !== '' && !consumeFaceToken(db, user.id, faceBase64)) {
        return envelope('app', '400', 'Face authentication failure');
      }
      if (questions.length > 0 && !answersMatch(db, user.id, questions)) {
        return envelope('app', '400', 'Wrong answers');
      }
      // The code is issued for this user's id, and the wallet settings routes spend it under the
      // same id.
      return ok('app', issueSafeCode(db, user.id));
    },
  );

  // The steps run from the order check through the coupon check and the quick pay signature to a
  // second check, and only then is anything charged. Apart from a lost session, refusals come back
  // in an ok envelope, with the reason in checkResult.
  app.post('/quimar/pay/doPay/v3', { schema: { headers: AUTH_HEADER, body: payBody } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    const body = request.body as PayBody;
    // The whole body goes in, not just the order number, so the check can see the signature and
    // the signed fields together.
    const order = wallets.checkOrder(user.id, body as unknown as Record<string, unknown>);
    if (!order) {
      return ok('app', {
        checkResult: checkResultOf({ code: PAY_BAD_ORDER, message: 'The order is not valid' }),
      });
    }
    // A missing and an empty deduction both become '0', so a payment without a coupon takes the
    // same path as one with it.
    const deductionText = body.coupAmount === undefined || body.coupAmount === '' ? '0' : body.coupAmount;
    // The total is read from the order that checkOrder returned, not from the body's totalAmount.
    const total = new Decimal(order.totalAmount);
    // The text is tested before it becomes a Decimal, because the constructor throws on text such
    // as 'abc'. A null result means that the deduction is accepted.
    const refused = isAmountText(deductionText)
      ? coupons.refusal(user.id, new Decimal(deductionText), total)
      : 'The deduction is not valid';
    if (refused !== null) {
      return ok('app', { checkResult: checkResultOf({ code: PAY_BAD_ORDER, message: refused }) });
    }
    const deduction = new Decimal(deductionText);
    const isQuickPay = body.isQuickPay ?? false;
    const origin = ceremonyOrigin(request.headers.origin);
    // This is the handler's only await, and it is reached only for a quick payment with an
    // accepted origin. A failed proof does not return here; it goes on to wallets.pay as false.
    const quickPayVerified =
      isQuickPay && origin !== null && (await quickPay.verifyPayment(user.id, order.tradeNo, body.quickPayAssertion, origin));
    // Another request may have paid the order or spent the coupon while this one waited.
    if (!wallets.isOpenOrder(user.id, order.tradeNo) || coupons.refusal(user.id, deduction, total) !== null) {
      return ok('app', { checkResult: checkResultOf({ code: PAY_BAD_ORDER, message: 'The order is not valid' }) });
    }
    // The wallet is charged the net amount: a total of 10.00 with a deduction of 2.50 asks for
    // 7.50. For a quick payment the typed password is blanked, so the proof passed on is
    // quickPayVerified and not the password.
    const answer = wallets.pay(user.id, total.minus(deduction), {
      payPasswd: isQuickPay ? '' : (body.payPasswd ?? ''),
      isQuickPay,
      quickPayVerified,
      faceBase64: body.faceBase64 ?? '',
      safeQuestions: body.safeQuestions ?? [],
    });
    // A refused payment leaves before markPaid and deduct, so this route has neither closed the
    // order nor used the coupon.
    if (answer.code !== PAY_OK) return ok('app', { checkResult: checkResultOf(answer) });
    wallets.markPaid(order.tradeNo);
    coupons.deduct(user.id, deduction, order.tradeNo);
    // The labels are optional, so an order without them is recorded with empty names.
    const labels = wallets.findOrder(user.id, { tradeNo: order.tradeNo })?.labels;
    // The record is written after wallets.pay, so it holds the balance read after the payment. Its
    // amount is the net one with two decimals, so 10 less 2.5 is stored as '7.50'.
    addMovement(moneyRecordsOf(db), {
      ownerId: user.id,
      targetUserId: '',
      targetName: labels?.payeeName ?? '',
      targetAvatar: '',
      payType: PAY_SPENDING,
      bizType: 1,
      amount: total.minus(deduction).toFixed(2),
      balance: wallets.balanceOf(user.id) ?? '',
      subject: labels?.orderName ?? '',
      tradeNo: order.tradeNo,
    });
    // The amount is built as in the money record, so the answer and the record show the same
    // figure.
    return ok('app', {
      checkResult: checkResultOf(answer),
      data: {
        id: order.tradeNo,
        userId: user.id,
        tradeNo: order.tradeNo,
        amount: total.minus(deduction).toFixed(2),
        balance: wallets.balanceOf(user.id) ?? '',
        msgSend: false,
        createTime: new Date().toISOString(),
      },
    });
  });

  // Quick payment: register the platform credential, then one challenge per order paid.
  app.post('/quimar/pay/quickPay/registerOptions', { schema: { headers: AUTH_HEADER } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    // A missing balance is taken to mean that there is no wallet, so no credential can be prepared
    // before one is opened.
    if (!wallets.balanceOf(user.id)) return envelope('app', '500', 'Please open your wallet first');
    return ok('app', await quickPay.registrationOptions(user.id));
  });

  app.post('/quimar/pay/quickPay/register', { schema: { headers: AUTH_HEADER, body: ceremonyBody } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    const origin = ceremonyOrigin(request.headers.origin);
    const { response } = request.body as { response: RegistrationResponseJSON };
    // The response must answer the challenge from registerOptions, so that call comes first. With
    // a null origin the registration is not attempted, and the caller gets the same refusal as for
    // a bad response.
    const registered = origin !== null && (await quickPay.register(user.id, response, origin));
    return registered ? ok('app', { turnOn: true }) : envelope('app', '500', 'Quick payment could not be set up');
  });

  app.post(
    '/quimar/pay/quickPay/payOptions',
    {
      schema: {
        headers: AUTH_HEADER,
        body: { type: 'object', required: ['tradeNo'], properties: { tradeNo: { type: 'string', maxLength: 64 } }, additionalProperties: false },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const { tradeNo } = request.body as { tradeNo: string };
      // The challenge is asked for under this order number, and doPay verifies the assertion under
      // its order's number, so the two calls must name the same order.
      const options = await quickPay.paymentOptions(user.id, tradeNo);
      return options ? ok('app', options) : envelope('app', '500', 'Quick payment is not set up, please pay with your password');
    },
  );

  // The routes below take the userId from the body and ask for no session, so this return has to
  // stay above them. Without testRoutes their paths are never registered.
  if (!testRoutes) return;

  // The balance pattern takes '100', '100.5' and '100.00', but not '-1', '.5' or '1.234'. Quick
  // pay starts switched off unless turnOn is sent.
  app.post(
    '/quimar/test/wallet',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'balance', 'payPassword'],
          properties: {
            userId: { type: 'string', pattern: '^[0-9]{1,20}$' },
            balance: { type: 'string', pattern: '^\\d{1,10}(\\.\\d{1,2})?$' },
            payPassword: { type: 'string', pattern: '^\\d{6}$' },
            turnOn: { type: 'boolean' },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const body = request.body as { userId: string; balance: string; payPassword: string; turnOn?: boolean };
      wallets.open(body.userId, body.balance, body.payPassword, body.turnOn ?? false);
      return ok('app', wallets.json(body.userId));
    },
  );

  // The two constants are the inclusive ends of the accepted range, so a state numbered outside
  // them would be refused by the schema.
  app.post(
    '/quimar/test/wallet/state',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'state'],
          properties: {
            userId: { type: 'string', pattern: '^[0-9]{1,20}$' },
            state: { type: 'integer', minimum: WALLET_USABLE, maximum: WALLET_CANCELLED },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId, state } = request.body as { userId: string; state: number };
      wallets.setState(userId, state);
      return ok('app', wallets.json(userId));
    },
  );

  app.post(
    '/quimar/test/wallet/balance',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId'],
          properties: { userId: { type: 'string', pattern: '^[0-9]{1,20}$' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId } = request.body as { userId: string };
      // An undefined value would drop out of the JSON, so null keeps the balance key present for a
      // user without a wallet.
      return ok('app', { balance: wallets.balanceOf(userId) ?? null });
    },
  );

  // Coins for a wallet the test opened through the pages, its password left as typed.
  app.post(
    '/quimar/test/wallet/credit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'amount'],
          properties: {
            userId: { type: 'string', pattern: '^[0-9]{1,20}$' },
            amount: { type: 'string', pattern: '^\\d{1,10}(\\.\\d{1,2})?$' },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId, amount } = request.body as { userId: string; amount: string };
      // Unlike open, credit takes a Decimal. The schema's pattern has already ruled out text that
      // the constructor would throw on.
      wallets.credit(userId, new Decimal(amount));
      return ok('app', { balance: wallets.balanceOf(userId) ?? null });
    },
  );

  app.post(
    '/quimar/test/pay/order',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'totalAmount'],
          properties: {
            userId: { type: 'string', pattern: '^[0-9]{1,20}$' },
            totalAmount: { type: 'string', pattern: '^\\d{1,10}(\\.\\d{1,2})?$' },
            orderName: { type: 'string', maxLength: 60 },
            payeeName: { type: 'string', maxLength: 60 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId, totalAmount, orderName = '', payeeName = '' } = request.body as {
        userId: string;
        totalAmount: string;
        orderName?: string;
        payeeName?: string;
      };
      // The settings test spreads this result straight into the doPay body, so its fields have to
      // fit payBody. The two names come back later as labels in the money record.
      return ok('app', wallets.issueOrder(userId, totalAmount, { orderName, payeeName }));
    },
  );

  app.post(
    '/quimar/test/coupon',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'amount', 'type'],
          properties: {
            userId: { type: 'string', pattern: '^[0-9]{1,20}$' },
            amount: { type: 'string', pattern: '^\\d{1,10}(\\.\\d{1,2})?$' },
            type: { type: 'integer', minimum: 0, maximum: 1000 },
            coupType: { type: 'string', maxLength: 30 },
            remark: { type: 'string', maxLength: 60 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId, amount, type, coupType = '', remark = '' } = request.body as {
        userId: string;
        amount: string;
        type: number;
        coupType?: string;
        remark?: string;
      };
      // coupType goes before type in this call, the reverse of the order in which they are read
      // from the body.
      coupons.grant(userId, amount, coupType, type, remark);
      return ok('app', coupons.accountJson(userId));
    },
  );

  app.post(
    '/quimar/test/pay/force',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'code'],
          properties: {
            userId: { type: 'string', pattern: '^[0-9]{1,20}$' },
            code: { type: 'integer', enum: [51, 54, 70, 72, 75, 99] },
            message: { type: 'string', maxLength: 120 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId, code, message } = request.body as { userId: string; code: number; message?: string };
      // Nothing is paid here. The schema admits only the six listed codes, and a missing message
      // becomes an empty one.
      wallets.force(userId, { code, message: message ?? '' });
      return ok('app', true);
    },
  );
}
