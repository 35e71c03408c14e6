// Coin transfers on the app API: the check signs the transfer it allows, the payment must carry
// that sign for the same payer, payee, amount and kind, then debits and credits in decimals.
// A payment repeated with the same sign answers as the first did and moves nothing again; the
// same amount to the same payee again soon is checked with 72 (repeated transfer). A test may
// make the server post the transfer message itself (msgSend), or drop the link after paying.
import crypto from 'node:crypto';
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import type { ImRelay } from '../imRelay';
import { userById } from '../users';
import { addMovement, moneyRecordsOf, PAY_INCOME, PAY_SPENDING } from '../moneyRecords';
import { ceremonyOrigin, checkResultOf, isAmountText, PAY_OK, quickPayOf, type Wallets } from '../wallet';
import { AUTH_HEADER, signedInUser } from './accountRoutes';

/** Transfer kinds: 3 from a chat, 4 to a scanned collection code. */
const KINDS = ['3', '4'];
/**
 * Ten minutes in which a checked transfer can be paid. The payment refuses only when `until` lies
 * before the clock, so a sign issued at 12:00:00.000 still passes at 12:10:00.000 and fails one
 * millisecond later.
 */
const CHECK_LIFETIME_MS = 10 * 60 * 1000;
const PAY_CHECK_FAILED = 66;
const PAY_REPEATED = 72;
const REPEAT_WINDOW_MS = 5 * 60 * 1000;

/**
 * What the check allowed, kept on the server under its sign; the payment compares its own body
 * with this field by field.
 */
interface CheckedTransfer {
  fromId: string;
  toId: string;
  /**
   * Always two decimals, such as "5.00", because the check writes it with toFixed(2).
   */
  amount: string;
  bizType: string;
  until: number;
  /** The order quick payment signs a challenge for. */
  tradeNo: string;
}

/**
 * Shared by the check and the payment, so `sign` has to stay optional: the check is called before
 * there is one. The amount is bounded only in length here; its form is left to `refusal`.
 */
const transferBody = {
  type: 'object',
  required: ['toUserId', 'amount', 'bizType'],
  properties: {
    toUserId: { type: 'string', pattern: '^[0-9]{1,20}$' },
    remark: { type: 'string', maxLength: 200 },
    payPasswd: { type: 'string', maxLength: 6 },
    noteName: { type: 'string', maxLength: 100 },
    sign: { type: 'string', maxLength: 128 },
    bizType: { type: 'string', maxLength: 2 },
    amount: { type: 'string', maxLength: 16 },
    faceBase64: { type: 'string', maxLength: 2_000_000 },
    isQuickPay: { type: 'boolean' },
    questions: { type: 'array', maxItems: 10, items: { type: 'object' } },
    quickPayAssertion: { type: 'object' },
  },
  additionalProperties: false,
} as const;

interface TransferBody {
  toUserId: string;
  remark?: string;
  payPasswd?: string;
  sign?: string;
  bizType: string;
  amount: string;
  faceBase64?: string;
  isQuickPay?: boolean;
  questions?: unknown[];
  quickPayAssertion?: unknown;
}

/**
 * Registers the check and the payment, which share the maps and sets below. That state lives in
 * memory for this registration only, so a restart forgets outstanding signs as well as the answers
 * kept for repeats.
 */
export async function transferRoutes(
  app: FastifyInstance,
  context: ServerContext,
  wallets: Wallets,
  relay: ImRelay,
  testRoutes: boolean,
): Promise<void> {
  const db = context.db;
  const quickPay = quickPayOf(db);
  // Keys the signs of this run. The payment never recomputes a sign; it counts only as a key of
  // `checked` or `paid`.
  const secret = crypto.randomBytes(32);
  // Filled by the check and emptied by a successful payment. A payment the wallet refuses leaves
  // its entry, so the same sign can be tried again until it expires.
  const checked = new Map<string, CheckedTransfer>();
  const postsMessage = new Set<string>();
  const dropsLink = new Set<string>();
  /** Paid transfers by their sign: the answer a repeat of the same payment gets. */
  const paid = new Map<string, { fromId: string; toId: string; amount: string; answer: Record<string, unknown> }>();
  // Completed payments only: a check that was never paid does not make the next one a repeat.
  const recent: { fromId: string; toId: string; amount: string; at: number }[] = [];
  let lastTransfer = 0;
  const expired = () => envelope('app', '401', 'Session expired');
  // A refusal travels in checkResult inside an ok envelope, so the client has to read checkResult
  // and not just the envelope's code.
  const refuse = (message: string) => ok('app', { checkResult: checkResultOf({ code: PAY_CHECK_FAILED, message }) });

  /** Why this transfer may not go ahead, or null. */
  const refusal = (fromId: string, body: TransferBody): string | null => {
    // Only "3" and "4" get past this, which is why the payment can use Number(body.bizType)
    // without testing it again.
    if (!KINDS.includes(body.bizType)) return 'The transfer type is not valid';
    if (body.toUserId === fromId) return 'You cannot transfer to yourself';
    if (!userById(db, body.toUserId)) return 'The user does not exist';
    // isAmountText has to come first: the Decimal constructor throws on text it cannot parse. The
    // gt(0) then turns away "0.00".
    if (!isAmountText(body.amount) || !new Decimal(body.amount).gt(0)) return 'Please enter the correct transfer amount';
    if (!wallets.isOpen(fromId)) return 'Please open your wallet first';
    return null;
  };

  app.post('/quimar/app/user-transfer/add/v3/valid', { schema: { headers: AUTH_HEADER, body: transferBody } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    const body = request.body as TransferBody;
    const refused = refusal(user.id, body);
    if (refused) return refuse(refused);
    // "5" and "5.00" both become "5.00", so the plain text comparison with `recent` below works.
    const amount = new Decimal(body.amount).toFixed(2);
    // Gives two checks of the same transfer different signs. Without it a second, intended
    // transfer would get the sign of the first, and its payment would be answered from `paid`
    // without moving money.
    const nonce = crypto.randomBytes(12).toString('hex');
    const sign = crypto
      .createHmac('sha256', secret)
      .update([user.id, body.toUserId, amount, body.bizType, nonce].join('|'))
      .digest('hex');
    const { tradeNo } = wallets.issueOrder(user.id, amount);
    checked.set(sign, { fromId: user.id, toId: body.toUserId, amount, bizType: body.bizType, until: Date.now() + CHECK_LIFETIME_MS, tradeNo });
    const now = Date.now();
    // With 5.00 paid to the same payee at 12:00, a check at 12:04 answers 72; at exactly 12:05 the
    // age equals the window, is no longer below it, and the check answers PAY_OK.
    const repeated = recent.some(
      (done) => done.fromId === user.id && done.toId === body.toUserId && done.amount === amount && now - done.at < REPEAT_WINDOW_MS,
    );
    // A repeat carries no message of its own: the app shows its translated default.
    const checkResult = repeated
      ? { errorCode: { value: PAY_REPEATED, desc: '' } }
      : checkResultOf({ code: PAY_OK, message: '' });
    // The sign goes out for a repeat too, so 72 is a question to the user and not a refusal: the
    // payment still accepts it.
    return ok('app', { checkResult, data: { sign, amount, tradeNo } });
  });

  app.post('/quimar/app/user-transfer/add/v3', { schema: { headers: AUTH_HEADER, body: transferBody } }, async (request, reply) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    const body = request.body as TransferBody;
    const sign = body.sign ?? '';
    // Looked up before `refusal` and `checked`, since a paid sign is gone from `checked` and would
    // otherwise be refused.
    const done = paid.get(sign);
    if (done) {
      const same = done.fromId === user.id && done.toId === body.toUserId && isAmountText(body.amount) && new Decimal(body.amount).eq(done.amount);
      return same ? done.answer : refuse('The transfer was not checked, please try again');
    }
    const refused = refusal(user.id, body);
    if (refused) return refuse(refused);
    const check = checked.get(sign);
    const amount = new Decimal(body.amount);
    // The amount is compared as a number, so "5" pays a check of "5.00". A missing check must be
    // tested first, as the other conditions read its fields.
    if (
      !check ||
      check.until < Date.now() ||
      check.fromId !== user.id ||
      check.toId !== body.toUserId ||
      check.bizType !== body.bizType ||
      !amount.eq(check.amount)
    ) {
      return refuse('The transfer was not checked, please try again');
    }
    const isQuickPay = body.isQuickPay === true;
    const origin = ceremonyOrigin(request.headers.origin);
    // The assertion is verified against the order number the server stored with the check, not one
    // from the body. Without quick payment or an accepted origin this is false and verifyPayment
    // is not called.
    const quickPayVerified =
      isQuickPay && origin !== null && (await quickPay.verifyPayment(user.id, check.tradeNo, body.quickPayAssertion, origin));
    const answer = wallets.pay(user.id, amount, {
      payPasswd: body.payPasswd ?? '',
      isQuickPay,
      faceBase64: body.faceBase64 ?? '',
      safeQuestions: body.questions ?? [],
      quickPayVerified,
    });
    // Leaves before any bookkeeping, with the sign still in `checked`.
    if (answer.code !== PAY_OK) return ok('app', { checkResult: checkResultOf(answer) });
    // No await may come between here and paid.set: as it stands, no request can look the sign up
    // while it is in neither map.
    checked.delete(sign);
    wallets.markPaid(check.tradeNo);
    wallets.credit(body.toUserId, amount);
    // The transfer's own number, distinct from the order number in check.tradeNo. The counter
    // separates two transfers made in the same millisecond.
    const tradeNo = `Z${Date.now()}${++lastTransfer}`;
    const payee = userById(db, body.toUserId);
    const msgSend = postsMessage.has(user.id);
    if (msgSend) {
      relay.sendPrivateAs(user.id, {
        recvId: body.toUserId,
        type: 9,
        content: JSON.stringify({
          businessID: 'transfer',
          amount: check.amount,
          name: payee?.nickName ?? '',
          remark: body.remark ?? '',
          link: '',
          text: '',
          userId: '',
          version: 4,
        }),
      });
    }
    const payer = userById(db, user.id);
    const records = moneyRecordsOf(db);
    // Common to both records, so the payer's and the payee's lines carry the same trade number and
    // amount.
    const lines = { bizType: Number(body.bizType), amount: check.amount, tradeNo, remark: body.remark ?? '' };
    // Must follow both pay and credit, because the balances written here are read from the wallets
    // at this moment.
    addMovement(records, {
      ...lines,
      ownerId: user.id,
      targetUserId: body.toUserId,
      targetName: payee?.nickName ?? '',
      targetAvatar: payee?.userPic ?? '',
      payType: PAY_SPENDING,
      balance: wallets.balanceOf(user.id) ?? '',
      subject: `转账给${payee?.nickName ?? ''}`,
    });
    addMovement(records, {
      ...lines,
      ownerId: body.toUserId,
      targetUserId: user.id,
      targetName: payer?.nickName ?? '',
      targetAvatar: payer?.userPic ?? '',
      payType: PAY_INCOME,
      balance: wallets.balanceOf(body.toUserId) ?? '',
      subject: `来自${payer?.nickName ?? ''}的转账`,
    });
    const answered = ok('app', {
      checkResult: checkResultOf(answer),
      data: {
        id: tradeNo,
        userId: user.id,
        tradeNo,
        bizType: { value: Number(body.bizType), desc: '' },
        amount: check.amount,
        balance: wallets.balanceOf(user.id) ?? '',
        toUserName: payee?.nickName ?? '',
        toUserAvatar: payee?.userPic ?? '',
        msgSend,
        remark: body.remark ?? '',
        createTime: new Date().toISOString(),
      },
    });
    // Stored before the link may be dropped, so a client that lost the answer can repeat the sign
    // and receive this same object, with its original number, balance and time.
    paid.set(sign, { fromId: user.id, toId: body.toUserId, amount: check.amount, answer: answered });
    recent.push({ fromId: user.id, toId: body.toUserId, amount: check.amount, at: Date.now() });
    if (dropsLink.has(user.id)) {
      // Paid, but the answer never arrives: the client cannot tell whether it went through.
      reply.hijack();
      // hijack has already told Fastify to leave the response alone, so it does not try to write
      // to the socket closed here.
      request.raw.socket.destroy();
      return reply;
    }
    return answered;
  });

  // Without the test routes both sets stay empty: no message is posted by the server and no link
  // is dropped.
  if (!testRoutes) return;
  // Test switches that put a user in or out of one of the sets above.
  const userSwitch = (path: string, users: Set<string>) =>
    app.post(
      path,
      {
        schema: {
          body: {
            type: 'object',
            required: ['userId', 'on'],
            properties: { userId: { type: 'string', pattern: '^[0-9]{1,20}$' }, on: { type: 'boolean' } },
            additionalProperties: false,
          },
        },
      },
      async (request) => {
        const { userId, on } = request.body as { userId: string; on: boolean };
        if (on) users.add(userId);
        else users.delete(userId);
        return ok('app', true);
      },
    );
  userSwitch('/quimar/test/transfer/dropLink', dropsLink);
  userSwitch('/quimar/test/transfer/msgSend', postsMessage);
}
