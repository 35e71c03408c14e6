// Call time on the app API: the packages on sale, an order for a choice (paid as any signed
// coin order), the purchase records, the user's call time, credited once an order is paid, and
// the paid call sessions, written when a one-to-one call ends.
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok, pageOf, pageQuery } from '../envelope';
import type { Wallets } from '../wallet';
import { AUTH_HEADER, signedInUser } from './accountRoutes';

/**
 * A package on sale. Prices are decimal text, so they can be summed exactly, and minutes are
 * turned into seconds when an order is credited.
 */
export interface CallPackage {
  id: string;
  name: string;
  minutes: number;
  oriAmount: string;
  amount: string;
  /** 2 video, 1 audio. */
  packType: number;
}

export const SEED_CALL_PACKAGES: readonly CallPackage[] = [
  { id: '9001', name: '语音小包', minutes: 100, oriAmount: '20.00', amount: '12.50', packType: 1 },
  { id: '9002', name: '语音大包', minutes: 500, oriAmount: '80.00', amount: '50.00', packType: 1 },
  { id: '9003', name: '语音体验', minutes: 10, oriAmount: '1.00', amount: '0.10', packType: 1 },
  { id: '9101', name: '视频小包', minutes: 60, oriAmount: '45.00', amount: '30.00', packType: 2 },
  { id: '9102', name: '视频体验', minutes: 5, oriAmount: '1.00', amount: '0.20', packType: 2 },
];

/**
 * The fields count seconds. The free balances are used up before the bought ones, and the curMonth
 * fields add up the time used from both.
 */
export interface CallAccount {
  audioTimes: number;
  videoTimes: number;
  freeAudioTimes: number;
  freeVideoTimes: number;
  curMonthAudio: number;
  curMonthVideo: number;
}

/** The free seconds every user starts a month with. */
const FREE_AUDIO_SECONDS = 300;
const FREE_VIDEO_SECONDS = 120;

/**
 * Written when the order is issued, before any payment. The client names it by orderNo, while the
 * wallet is asked about tradeNo. credited goes from false to true once and is never set back.
 */
interface Purchase {
  orderNo: string;
  tradeNo: string;
  userId: string;
  products: CallPackage[];
  createTime: string;
  credited: boolean;
}

export interface EndedCall {
  callerId: string;
  calleeId: string;
  mode: 'voice' | 'video';
  /** Seconds from the answer to the end; 0 when never answered. */
  seconds: number;
  /** "normal_end" for a hang-up of an answered call; the ending otherwise. */
  result: string;
}

/**
 * One side's view of an ended call, so a call gives two of these. amount is the length in seconds,
 * as text.
 */
interface SessionRecord {
  id: string;
  userId: string;
  mediaType: string;
  callType: string;
  callResult: string;
  amount: string;
  createTime: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in the server's local time zone, as in "2026-01-05 09:07:03". getMonth counts from 0,
 * hence the + 1.
 */
const timeText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/** The server's call time book; one per server. */
export class CallTimeBook {
  /**
   * The list on sale is replaced as a whole by the test route. Purchases hold the package objects
   * they were ordered with, so a new list does not change what an earlier order credits.
   */
  products: CallPackage[] = [...SEED_CALL_PACKAGES];
  private readonly purchases: Purchase[] = [];
  private readonly accounts = new Map<string, CallAccount>();
  private readonly sessions: SessionRecord[] = [];
  /**
   * One counter for the sessions of every user, increased before use, so the first id is "1".
   */
  private lastId = 0;

  /**
   * The clock is a parameter so that a test can fix the times written into the rows.
   */
  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Creates the account on first use, with the free seconds and zeros elsewhere. It returns the
   * stored object and not a copy: creditPaid, recordCall and setAccount change balances through
   * it.
   */
  account(userId: string): CallAccount {
    let account = this.accounts.get(userId);
    if (!account) {
      account = {
        audioTimes: 0,
        videoTimes: 0,
        freeAudioTimes: FREE_AUDIO_SECONDS,
        freeVideoTimes: FREE_VIDEO_SECONDS,
        curMonthAudio: 0,
        curMonthVideo: 0,
      };
      this.accounts.set(userId, account);
    }
    return account;
  }

  /**
   * Overwrites just the fields present in values. With only audioTimes given, a new account keeps
   * its 300 free audio seconds.
   */
  setAccount(userId: string, values: Partial<CallAccount>): CallAccount {
    return Object.assign(this.account(userId), values);
  }

  addPurchase(userId: string, products: CallPackage[], tradeNo: string, orderNo: string): void {
    this.purchases.push({ orderNo, tradeNo, userId, products, createTime: timeText(this.now()), credited: false });
  }

  /** Credits an order's minutes once, when its payment went through. */
  creditPaid(userId: string, orderNo: string, paid: (tradeNo: string) => boolean): boolean {
    // Both the order number and the user must match, so nobody can have another user's order
    // credited.
    const purchase = this.purchases.find((p) => p.orderNo === orderNo && p.userId === userId);
    // paid gets the trade number, since the wallet knows the order by that. Unknown and unpaid
    // orders both give false.
    if (!purchase || !paid(purchase.tradeNo)) return false;
    // A repeated request is a success without effect, so a client may safely ask again after a
    // lost answer.
    if (purchase.credited) return true;
    // Marked before the minutes are added. There is no await between the check and this line, so
    // two requests cannot both pass the check.
    purchase.credited = true;
    const account = this.account(userId);
    for (const product of purchase.products) {
      // Type 2 adds to video time and any other type to audio time. 100 minutes of type 1 add 6000
      // seconds to audioTimes.
      if (product.packType === 2) account.videoTimes += product.minutes * 60;
      else account.audioTimes += product.minutes * 60;
    }
    return true;
  }

  /** The user's credited purchases, newest first, one row per package. */
  purchaseRows(userId: string): Record<string, unknown>[] {
    // filter makes a new array, so reverse leaves the stored order of purchases alone. Orders come
    // newest first, while the packages inside one order keep the order they were chosen in.
    return this.purchases
      .filter((p) => p.userId === userId && p.credited)
      .reverse()
      .flatMap((p) =>
        p.products.map((product) => ({
          id: `${p.orderNo}-${product.id}`,
          userId,
          prodId: product.id,
          orderNo: p.orderNo,
          tradeNo: p.tradeNo,
          amount: product.amount,
          frontPay: true,
          payStatus: 1,
          createTime: p.createTime,
          packInfo: JSON.stringify({ ...product, status: 1, types: 1 }),
        })),
      );
  }

  /** A call's end: one record for each side, and its seconds taken from their time. */
  recordCall(call: EndedCall): void {
    // Calls say "voice" where the records say "audio".
    const mediaType = call.mode === 'video' ? 'video' : 'audio';
    // Both sides get a row and both pay: a call of 150 seconds takes 150 from the caller and 150
    // from the callee.
    for (const userId of [call.callerId, call.calleeId]) {
      this.sessions.push({
        id: String(++this.lastId),
        userId,
        mediaType,
        callType: 'singleCall',
        callResult: call.result,
        amount: String(call.seconds),
        createTime: timeText(this.now()),
      });
      // An unanswered call keeps the row written above but changes no balance and creates no
      // account.
      if (call.seconds <= 0) continue;
      const account = this.account(userId);
      if (mediaType === 'video') {
        account.curMonthVideo += call.seconds;
        // Free time goes first, up to what is left of it. With 120 free seconds, a call of 200
        // takes all 120 and then 80 from videoTimes.
        const free = Math.min(account.freeVideoTimes, call.seconds);
        account.freeVideoTimes -= free;
        account.videoTimes -= call.seconds - free;
      } else {
        account.curMonthAudio += call.seconds;
        const free = Math.min(account.freeAudioTimes, call.seconds);
        account.freeAudioTimes -= free;
        // The bought balance has no floor: with 300 free and 0 bought seconds, a call of 450
        // leaves audioTimes at -150.
        account.audioTimes -= call.seconds - free;
      }
    }
  }

  /**
   * Newest first. The filtered array is a new one, so reversing it does not touch the stored
   * sessions.
   */
  sessionRows(userId: string): SessionRecord[] {
    return this.sessions.filter((s) => s.userId === userId).reverse();
  }
}

/**
 * Keyed by the server's context, so servers in one process do not share call time, and a book can
 * be freed together with its context.
 */
const books = new WeakMap<ServerContext, CallTimeBook>();

/** The call time book of a running server. */
export function callTimeBookOf(context: ServerContext): CallTimeBook {
  // Made on first request and reused after that. The code that ends calls must come through here
  // too, or its records would land in a book the routes do not read.
  let book = books.get(context);
  if (!book) {
    book = new CallTimeBook();
    books.set(context, book);
  }
  return book;
}

/**
 * A function, so each refusal is a fresh envelope.
 */
const expired = () => envelope('app', '401', 'Session expired');

/**
 * oriAmount and packType are optional; the route that uses this schema fills them in.
 */
const productSchema = {
  type: 'object',
  required: ['id', 'name', 'minutes', 'amount'],
  properties: {
    id: { type: 'string', pattern: '^[0-9]{1,19}$' },
    name: { type: 'string', maxLength: 40 },
    minutes: { type: 'integer', minimum: 0, maximum: 100_000 },
    oriAmount: { type: 'string', pattern: '^\\d{1,10}(\\.\\d{1,2})?$' },
    amount: { type: 'string', pattern: '^\\d{1,10}(\\.\\d{1,2})?$' },
    packType: { type: 'integer', minimum: 0, maximum: 9 },
  },
  additionalProperties: false,
} as const;

/**
 * Registers the routes on the one book of this context. Apart from the test routes, each handler
 * first looks up the signed-in user and answers 401 without one.
 */
export async function callPackageRoutes(
  app: FastifyInstance,
  context: ServerContext,
  wallets: Wallets,
  testRoutes: boolean,
): Promise<void> {
  const db = context.db;
  const book = callTimeBookOf(context);

  app.get('/quimar/app/trtcprod/page', { schema: { headers: AUTH_HEADER, querystring: pageQuery } }, async (request) => {
    if (!signedInUser(db, request)) return expired();
    return ok('app', pageOf(book.products.map((p) => ({ ...p, status: 1, types: 1 })), request));
  });

  app.post(
    '/quimar/app/trtcprodrecord/createOrder',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['prodIds'],
          properties: { prodIds: { type: 'string', pattern: '^[0-9]{1,19}(,[0-9]{1,19})?$' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const ids = (request.body as { prodIds: string }).prodIds.split(',');
      // The body pattern allows one or two ids. An id that is not on sale gives undefined here and
      // is refused below.
      const products = ids.map((id) => book.products.find((p) => p.id === id));
      // The set is smaller than the list when an id repeats, so "9001,9001" is refused here.
      if (products.some((p) => p === undefined) || new Set(ids).size !== ids.length) {
        return envelope('app', '500', '套餐不存在');
      }
      const chosen = products as CallPackage[];
      // Whatever is not type 2 counts as audio, the same split creditPaid uses. One package of
      // each kind may go together: "9001,9101" passes and "9001,9002" does not.
      if (chosen.filter((p) => p.packType === 2).length > 1 || chosen.filter((p) => p.packType !== 2).length > 1) {
        return envelope('app', '500', '每类套餐只能选一个');
      }
      // Decimal keeps the sum exact where binary floats could drift, and toFixed(2) keeps the
      // closing zero: 12.50 plus 30.00 gives "42.50".
      const total = chosen.reduce((sum, p) => sum.plus(p.amount), new Decimal(0));
      // The wallet issues the order first, because the purchase needs both of its numbers.
      // outTradeNo becomes the orderNo that the client later sends to frontPayed.
      const order = wallets.issueOrder(user.id, total.toFixed(2));
      book.addPurchase(user.id, chosen, order.tradeNo, order.outTradeNo);
      // The maker's server answers the signed order as JSON text.
      return ok('app', JSON.stringify(order));
    },
  );

  // A POST: it changes what the user holds. Only the wallet's own record of the payment counts.
  app.post(
    '/quimar/app/trtcprodrecord/frontPayed',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['orderNo'],
          properties: { orderNo: { type: 'string', maxLength: 64 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const { orderNo } = request.body as { orderNo: string };
      // An order counts as paid once the wallet no longer holds it open. creditPaid asks this only
      // after finding the purchase in the book, so a made-up order number never gets that far.
      const paid = book.creditPaid(user.id, orderNo, (tradeNo) => !wallets.isOpenOrder(user.id, tradeNo));
      return paid ? ok('app', true) : envelope('app', '500', '订单未支付');
    },
  );

  app.get('/quimar/app/trtcprodrecord/page', { schema: { headers: AUTH_HEADER, querystring: pageQuery } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    // Orders that were never credited do not appear, even if they are paid: the rows come after a
    // successful frontPayed.
    return ok('app', pageOf(book.purchaseRows(user.id), request));
  });

  app.get('/quimar/app/trtcaccount/getInfo', { schema: { headers: AUTH_HEADER } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    // For a user without an account this read creates one, so a first answer shows the free
    // seconds.
    return ok('app', { id: user.id, userId: user.id, audioStatus: 1, videoStatus: 1, ...book.account(user.id) });
  });

  app.get('/quimar/app/trtcsessionrecord/page', { schema: { headers: AUTH_HEADER, querystring: pageQuery } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    return ok('app', pageOf(book.sessionRows(user.id), request));
  });

  if (!testRoutes) return;

  app.post(
    '/quimar/test/callPackages',
    {
      schema: {
        body: {
          type: 'object',
          required: ['products'],
          properties: { products: { type: 'array', maxItems: 30, items: productSchema } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { products } = request.body as { products: Array<Partial<CallPackage> & { id: string; name: string; minutes: number; amount: string }> };
      // The defaults stand before the spread, so values in the body win. A package sent without
      // oriAmount takes its selling price, and one without packType is audio.
      book.products = products.map((p) => ({ oriAmount: p.amount, packType: 1, ...p }));
      return ok('app', true);
    },
  );

  // Negative numbers are allowed because recordCall can take a bought balance below zero.
  const seconds = { type: 'integer', minimum: -10_000_000, maximum: 10_000_000 };
  app.post(
    '/quimar/test/callAccount',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId'],
          properties: {
            userId: { type: 'string', pattern: '^[0-9]{1,20}$' },
            audioTimes: seconds,
            videoTimes: seconds,
            freeAudioTimes: seconds,
            freeVideoTimes: seconds,
            curMonthAudio: seconds,
            curMonthVideo: seconds,
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // userId is split off so that it is not written into the account along with the balances.
      const { userId, ...values } = request.body as { userId: string } & Partial<CallAccount>;
      return ok('app', book.setAccount(userId, values));
    },
  );
}
