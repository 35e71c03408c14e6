// Memberships on the app API: the packages on sale, an order for one (priced here by its id and
// paid as any signed coin order), the member's record once the wallet holds the payment, the
// purchase records, the consumption levels the paid amounts reach, the file host's level
// pictures and the lottery page.
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok, pageOf, pageQuery } from '../envelope';
import type { Wallets } from '../wallet';
import { AUTH_HEADER, signedInUser } from './accountRoutes';

/**
 * The price is a decimal string, handed to the wallet and summed with Decimal, so it never passes
 * through a float. vipLevel decides whether a purchase renews or replaces a membership, mounth is
 * the number of calendar months it adds, and a kefu of exactly 1 puts the customer service id into
 * the member's record.
 */
export interface VipPackage {
  id: string;
  name: string;
  remark: string;
  vipLevel: number;
  levelName: string;
  mounth: number;
  kefu: number;
  adv: number;
  medal: number;
  price: string;
  /**
   * Cards of type 'audio' and 'video' count towards coupNums but are kept out of the coupon
   * accounts.
   */
  cardInfo: { type: string; label: string; value: number; unit: string; remark: string; sort: number }[];
}

export const SEED_VIP_PACKAGES: readonly VipPackage[] = [
  {
    id: '7001',
    name: '白银会员',
    remark: '一个月的白银会员，免广告与专属皮肤',
    vipLevel: 1,
    levelName: '白银',
    mounth: 1,
    kefu: 0,
    adv: 1,
    medal: 1,
    price: '30.00',
    cardInfo: [
      { type: '2', label: '话费券', value: 5, unit: '元', remark: '', sort: 1 },
      { type: 'audio', label: '语音通话', value: 60, unit: '分钟', remark: '', sort: 2 },
    ],
  },
  {
    id: '7002',
    name: '黄金会员',
    remark: '三个月的黄金会员，含专属客服',
    vipLevel: 2,
    levelName: '黄金',
    mounth: 3,
    kefu: 1,
    adv: 1,
    medal: 1,
    price: '80.00',
    cardInfo: [
      { type: '2', label: '话费券', value: 15, unit: '元', remark: '限一次', sort: 1 },
      { type: 'video', label: '视频通话', value: 120, unit: '分钟', remark: '', sort: 2 },
    ],
  },
  {
    id: '7003',
    name: '钻石会员',
    remark: '十二个月的钻石会员',
    vipLevel: 3,
    levelName: '钻石',
    mounth: 12,
    kefu: 2,
    adv: 1,
    medal: 1,
    price: '300.00',
    cardInfo: [],
  },
];

/**
 * The amount is the total spending at which the level is reached, as a decimal string.
 */
export interface ConsumptionLevelRow {
  id: string;
  level: number;
  name: string;
  amount: string;
}

export const SEED_CONSUMPTION_LEVELS: readonly ConsumptionLevelRow[] = [
  { id: '8101', level: 1, name: 'V1', amount: '50.00' },
  { id: '8102', level: 2, name: 'V2', amount: '200.00' },
  { id: '8103', level: 3, name: 'V3', amount: '500.00' },
  { id: '8104', level: 4, name: 'V4', amount: '1000.00' },
];

/**
 * One per user and replaced as a whole on each change, never edited in place. Status 2 is what a
 * paid order writes, and the only status a renewal builds on.
 */
interface Membership {
  vipNo: number;
  pack: VipPackage;
  startTime: Date;
  endTime: Date;
  prizeNums: number;
  status: number;
}

/**
 * payTime stays null until settle finds the order paid; a set payTime is what marks it as applied.
 * The package is held here so that the purchase rows and the total use the one the order was made
 * for.
 */
interface VipOrder {
  userId: string;
  tradeNo: string;
  outTradeNo: string;
  pack: VipPackage;
  createTime: Date;
  payTime: Date | null;
}

const CUSTOMER_SERVICE_ID = '10000';

/** Memberships, their orders and the seeded shop of one running server. */
export class MembershipBook {
  /**
   * The spread gives each book its own array, yet the package objects are still those of the seed;
   * replace an entry rather than change its fields, or other books change with it.
   */
  products: VipPackage[] = [...SEED_VIP_PACKAGES];
  levels: ConsumptionLevelRow[] = [...SEED_CONSUMPTION_LEVELS];
  private readonly members = new Map<string, Membership>();
  /**
   * Kept in order of creation, which settle needs to apply purchases in turn and purchaseRows
   * needs to list them newest first.
   */
  private readonly orders: VipOrder[] = [];
  private lastVipNo = 0;

  constructor(private readonly now: () => Date = () => new Date()) {}

  /**
   * Only records the order. No membership opens until settle learns that the wallet holds the
   * payment for this tradeNo.
   */
  addOrder(userId: string, pack: VipPackage, tradeNo: string, outTradeNo: string): void {
    this.orders.push({ userId, tradeNo, outTradeNo, pack, createTime: this.now(), payTime: null });
  }

  /** Applies the orders the wallet has been paid for, once each, in order. */
  settle(userId: string, isPaid: (tradeNo: string) => boolean): void {
    // The payTime check makes repeated calls harmless: an order already applied is skipped, so
    // reading the record twice does not add its months twice. The time set is the moment settling
    // noticed the payment, not the moment of paying.
    for (const order of this.orders) {
      if (order.userId !== userId || order.payTime !== null || !isPaid(order.tradeNo)) continue;
      order.payTime = this.now();
      this.extend(userId, order.pack, order.payTime);
    }
  }

  /** A renewal of the same level adds its months to the end; another level starts afresh. */
  private extend(userId: string, pack: VipPackage, at: Date): void {
    const kept = this.members.get(userId);
    // All three must hold for a renewal: in force, same level, not yet ended. With an end of 10
    // May, buying one month on 1 May gives 10 June and keeps the old start; had the term ended on
    // 20 April, it would run from 1 May to 1 June. A change of level also counts from now,
    // dropping the time left.
    const sameLevel = kept?.status === 2 && kept.pack.vipLevel === pack.vipLevel && kept.endTime > at;
    const start = sameLevel ? kept.endTime : at;
    // A copy, because setMonth changes its object and start may be the stored endTime. Days that
    // the target month lacks spill over: 31 January plus one month lands on 2 or 3 March.
    const end = new Date(start);
    end.setMonth(end.getMonth() + pack.mounth);
    // A member keeps the number from the first record through renewals and level changes; a new
    // one takes the next, beginning with 1. Every applied order adds one to prizeNums, whatever
    // its level.
    this.members.set(userId, {
      vipNo: kept?.vipNo ?? ++this.lastVipNo,
      pack,
      startTime: sameLevel ? kept.startTime : at,
      endTime: end,
      prizeNums: (kept?.prizeNums ?? 0) + 1,
      status: 2,
    });
  }

  /** A test's membership for a user, in force or not. */
  seed(userId: string, level: number, status: number, vipNo?: number): boolean {
    // The first package with this level supplies the term and benefits; without one nothing is
    // stored and the answer is false. Otherwise any earlier record of the user is overwritten, and
    // prizeNums starts again from 0.
    const pack = this.products.find((p) => p.vipLevel === level);
    if (!pack) return false;
    const at = this.now();
    const end = new Date(at);
    end.setMonth(end.getMonth() + pack.mounth);
    this.members.set(userId, {
      vipNo: vipNo ?? ++this.lastVipNo,
      pack,
      startTime: at,
      endTime: end,
      prizeNums: 0,
      status,
    });
    return true;
  }

  /**
   * Reads the stored record without settling, so a caller has to settle first or a fresh payment
   * stays invisible. Null means the user has no membership record. For package 7002 coupNums is 2
   * while coupsAccounts has one entry, since its video card is filtered out.
   */
  centre(userId: string): Record<string, unknown> | null {
    const m = this.members.get(userId);
    if (!m) return null;
    return {
      id: `9${m.vipNo}`,
      userId,
      vipLevel: m.pack.vipLevel,
      levelName: m.pack.levelName,
      startTime: m.startTime.toISOString(),
      endTime: m.endTime.toISOString(),
      createTime: m.startTime.toISOString(),
      kefu: m.pack.kefu,
      adv: m.pack.adv,
      medal: m.pack.medal,
      prizeNums: m.prizeNums,
      vipNo: m.vipNo,
      status: m.status,
      uniCusServId: m.pack.kefu === 1 ? CUSTOMER_SERVICE_ID : '',
      coupNums: m.pack.cardInfo.length,
      coupsAccounts: m.pack.cardInfo
        .filter((c) => !['audio', 'video'].includes(c.type))
        .map((c) => ({ type: c.type, coupType: c.label, amount: new Decimal(c.value).toFixed(2) })),
    };
  }

  /** The paid purchases, newest first, as the maker's server writes them. */
  purchaseRows(userId: string): Record<string, unknown>[] {
    // filter returns a new array, so reversing it leaves the order list itself in its original
    // sequence.
    return this.orders
      .filter((o) => o.userId === userId && o.payTime !== null)
      .reverse()
      .map((o) => ({
        id: o.tradeNo,
        userId,
        prodId: o.pack.id,
        level: o.pack.vipLevel,
        orderNo: o.outTradeNo,
        transNo: o.tradeNo,
        payStatus: 1,
        amount: o.pack.price,
        payTime: o.payTime!.toISOString(),
        prod: JSON.stringify(productRow(o.pack)),
        vipProdInfo: JSON.stringify(o.pack.cardInfo),
      }));
  }

  /** The total the user paid for memberships, with two decimals. */
  spent(userId: string): Decimal {
    // Adds decimal strings exactly, so 30.00 and 80.00 give 110; with no paid orders the result is
    // 0. Orders that were not settled yet do not count.
    return this.orders
      .filter((o) => o.userId === userId && o.payTime !== null)
      .reduce((sum, o) => sum.plus(o.pack.price), new Decimal(0));
  }
}

/**
 * cardInfo must come after the spread, since it replaces the array with its JSON text.
 */
function productRow(p: VipPackage): Record<string, unknown> {
  return { ...p, cardInfo: JSON.stringify(p.cardInfo), canSelectNum: 1, status: 1, darwsNum: 1 };
}

/**
 * The empty host is handled apart because URL throws on an empty base. sort is the position in the
 * list, counted from 0.
 */
function levelRow(l: ConsumptionLevelRow, i: number, host: string): Record<string, unknown> {
  return {
    ...l,
    iconUrl: host === '' ? '' : new URL(`tqvip-icon/${l.level}.png`, host).href,
    backUrl: '',
    sort: i,
    isDeleted: 0,
    remark: '',
    createTime: '2026-01-01T00:00:00',
  };
}

/**
 * Keyed by context, so each server in a process has its own memberships, and a book can be
 * collected together with its context. Nothing here is written to the database.
 */
const books = new WeakMap<ServerContext, MembershipBook>();

/**
 * Creates the book on first use and returns that same one afterwards, so the routes and any other
 * caller holding the context share its state.
 */
export function membershipBookOf(context: ServerContext): MembershipBook {
  let book = books.get(context);
  if (!book) {
    book = new MembershipBook();
    books.set(context, book);
  }
  return book;
}

const expired = () => envelope('app', '401', 'Session expired');
const NO_QUERY = { type: 'object', properties: {}, additionalProperties: false } as const;
const LEVEL_PICTURE = /^(\d{1,3})\.png$/;
const PICTURE_FOLDERS = ['tqvip-icon', 'tqvip-skin', 'vip-icon', 'tag-icon'] as const;

/** A drawn picture of a level or tag: the file host needs no stored files for them. */
function levelPicture(folder: string, name: string): string {
  // The same name gives the same colour each time. For '2' the sum is 40 * 31 + 50 = 1290, and
  // modulo 360 that leaves a hue of 210.
  const hue = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 40);
  if (folder === 'tqvip-skin') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="351" height="90" viewBox="0 0 351 90"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="hsl(${hue},70%,82%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},80%,62%)"/></linearGradient></defs><rect width="351" height="90" rx="14" fill="url(#g)"/><circle cx="320" cy="14" r="40" fill="#fff" opacity="0.18"/></svg>`;
  }
  // Dropping everything but letters and digits keeps markup characters out of the SVG text;
  // 'a_b-cd' becomes 'abc'.
  const label = name.replace(/[^A-Za-z0-9]/g, '').slice(0, 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="hsl(${hue},75%,55%)"/><path d="M14 26l9 8 9-16 9 16 9-8-4 22H18z" fill="#fff" opacity="0.9"/><text x="32" y="58" font-size="13" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
}

const LOTTERY_PAGE = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>幸运大转盘</title></head><body><main><h1>幸运大转盘</h1><p>每次开通或续费会员可获得一次抽奖机会。</p></main></body></html>`;

export async function membershipRoutes(
  app: FastifyInstance,
  context: ServerContext,
  wallets: Wallets,
  testRoutes: boolean,
): Promise<void> {
  const db = context.db;
  const book = membershipBookOf(context);
  // Payments are picked up when a member's data is read: this asks the wallet about each open
  // order and then hands the id back, so it can wrap the argument of a read. An order the wallet
  // does not find for this user counts as unpaid.
  const settled = (userId: string) => {
    book.settle(userId, (tradeNo) => wallets.findOrder(userId, { tradeNo })?.paid === true);
    return userId;
  };

  app.get('/quimar/app/appuservip/centerData', { schema: { headers: AUTH_HEADER, querystring: NO_QUERY } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    return ok('app', book.centre(settled(user.id)));
  });

  app.get('/quimar/app/appuservipprod/page', { schema: { headers: AUTH_HEADER, querystring: pageQuery } }, async (request) => {
    if (!signedInUser(db, request)) return expired();
    // The whole shop goes out as a single page, whatever page the query names.
    const rows = book.products.map(productRow);
    return ok('app', { records: rows, total: rows.length, size: rows.length, current: 1, pages: 1 });
  });

  app.post(
    '/quimar/app/appuserviprecord/buyVip',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['prodId'],
          properties: { prodId: { type: 'string', pattern: '^[0-9]{1,19}$' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      // Only the id comes from the client; price and name are taken from the package found here.
      const pack = book.products.find((p) => p.id === (request.body as { prodId: string }).prodId);
      if (!pack) return envelope('app', '500', '套餐不存在');
      const order = wallets.issueOrder(user.id, pack.price, { orderName: pack.name, payeeName: '会员中心' });
      // The wallet's own numbers tie the two records together. Without this entry the order could
      // be paid, but settle would have nothing to apply.
      book.addOrder(user.id, pack, order.tradeNo, order.outTradeNo);
      // The maker's server answers the signed order as JSON text.
      return ok('app', JSON.stringify({ ...order, errorCode: '', isOnLineCharge: false }));
    },
  );

  app.get('/quimar/app/appuserviprecord/page', { schema: { headers: AUTH_HEADER, querystring: pageQuery } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    return ok('app', pageOf(book.purchaseRows(settled(user.id)), request));
  });

  app.get('/quimar/app/consumlevel/all', { schema: { headers: AUTH_HEADER, querystring: NO_QUERY } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    // Settling runs first as the argument, so an order paid a moment ago already counts in the
    // total.
    const spent = book.spent(settled(user.id));
    const levels = book.levels.map((l, i) => levelRow(l, i, context.urls.app));
    // The index is attached before filtering, so levels[i] still points at the right row when
    // lower entries drop out. The comparison includes equality: exactly 50.00 reaches V1.
    const reached = book.levels
      .map((l, i) => ({ l, i }))
      .filter(({ l }) => spent.gte(l.amount))
      .map(({ l, i }) => ({
        id: `r${l.id}`,
        userId: user.id,
        levelId: l.id,
        amount: l.amount,
        isDeleted: 0,
        remark: '',
        createTime: '2026-01-01T00:00:00',
        consumLevel: levels[i],
      }));
    // The promotions open the server's own lottery page.
    const hosted = (path: string) => (context.urls.app === '' ? '' : new URL(path, context.urls.app).href);
    const lottery = hosted('tq-h5/');
    const items = [
      { id: '8201', imageUrl: hosted('tqvip-skin/2.png'), linkUrl: '', remark: '幸运大转盘', isOut: false, sort: 1, isDeleted: 0, token: '', url: lottery },
    ];
    return ok('app', { consumLevelRecords: reached, total: spent.toFixed(2), consumLevels: levels, consumItems: items });
  });

  // These routes ask for no session, so a picture address works in a plain image request.
  for (const folder of PICTURE_FOLDERS) {
    app.get<{ Params: { file: string } }>(`/${folder}/:file`, async (request, reply) => {
      const { file } = request.params;
      // Tags and vip icons may have names; the other two folders take one to three digits only.
      // The name must end in .png although the answer is SVG, and the four characters cut off
      // below are that ending.
      const plain = folder === 'tag-icon' || folder === 'vip-icon' ? /^[A-Za-z0-9_-]{1,64}\.png$/ : LEVEL_PICTURE;
      if (!plain.test(file)) return reply.code(404).send(envelope('app', '404', 'Not found'));
      return reply.type('image/svg+xml').send(levelPicture(folder, file.slice(0, -4)));
    });
  }

  app.get('/tq-h5/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(LOTTERY_PAGE));

  // What follows is registered only on request, so otherwise the path does not exist at all.
  if (!testRoutes) return;

  app.post(
    '/quimar/test/membership',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'vipLevel', 'status'],
          properties: {
            userId: { type: 'string', pattern: '^[0-9]{1,19}$' },
            vipLevel: { type: 'integer', minimum: 0, maximum: 99 },
            status: { type: 'integer', minimum: 0, maximum: 9 },
            vipNo: { type: 'integer', minimum: 1, maximum: 99_999_999 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // The schema allows levels from 0 to 99, but only one that a package carries can be seeded;
      // level 0 with the seeded shop answers 500.
      const { userId, vipLevel, status, vipNo } = request.body as { userId: string; vipLevel: number; status: number; vipNo?: number };
      return book.seed(userId, vipLevel, status, vipNo) ? ok('app') : envelope('app', '500', 'No such level');
    },
  );
}
