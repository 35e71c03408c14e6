// The desktop version on the app API: its packages, an order for one (new or a renewal, priced
// here by its id and paid as any signed coin order), the purchases once the wallet holds the
// payment, the members of a purchase up to its persons, and signing the desktop out.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok, pageOf, pageQuery } from '../envelope';
import { userById } from '../users';
import type { Wallets } from '../wallet';
import { AUTH_HEADER, signedInUser } from './accountRoutes';

/**
 * A package on sale. maxPerson does two jobs: it caps the members of a purchase, and it is the key
 * by which a renewal finds the purchase to extend.
 */
export interface DesktopPackageRow {
  id: string;
  name: string;
  typeRemark: string;
  money: string;
  originMoney: string;
  remark: string;
  maxPerson: number;
  groupName: string;
  /** The months the package lasts. */
  number: number;
}

const REMARK = '购买后立即生效，可在电脑版扫码登录';
const describe = (title: string, persons: number) =>
  `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:12px"><h3>${title}</h3><p>电脑版可同时供 ${persons} 人使用，消息与手机同步。</p><ul><li>文件传输</li><li>多窗口聊天</li><li>截图与快捷键</li></ul><p><a href="https://example.com/article/desktop">了解更多</a></p></body></html>`;

/**
 * Rows with equal maxPerson renew one another whatever their id: a purchase of 7301 can be
 * extended by 7302, which adds 12 months, but not by 7311, which is for 5 persons.
 */
export const SEED_DESKTOP_PACKAGES: readonly DesktopPackageRow[] = [
  { id: '7301', name: '个人版1个月', typeRemark: describe('个人版', 1), money: '15.00', originMoney: '20.00', remark: REMARK, maxPerson: 1, groupName: '个人版', number: 1 },
  { id: '7302', name: '个人版12个月', typeRemark: describe('个人版', 1), money: '150.00', originMoney: '240.00', remark: REMARK, maxPerson: 1, groupName: '个人版', number: 12 },
  { id: '7311', name: '5人版1个月', typeRemark: describe('5人团队版', 5), money: '60.00', originMoney: '80.00', remark: REMARK, maxPerson: 5, groupName: '5人团队版', number: 1 },
  { id: '7312', name: '5人版12个月', typeRemark: describe('5人团队版', 5), money: '600.00', originMoney: '960.00', remark: REMARK, maxPerson: 5, groupName: '5人团队版', number: 12 },
  { id: '7321', name: '20人版1个月', typeRemark: describe('20人企业版', 20), money: '200.00', originMoney: '260.00', remark: REMARK, maxPerson: 20, groupName: '20人企业版', number: 1 },
];

/**
 * One bought period of use. id, startTime and createTime stay fixed, while a renewal moves endTime
 * and replaces pack, so the displayed name and the months come from the package applied last.
 */
interface Purchase {
  id: string;
  userId: string;
  pack: DesktopPackageRow;
  startTime: Date;
  endTime: Date;
  createTime: Date;
  updateTime: Date;
}

/**
 * An issued order, tied to the wallet's order by tradeNo. paid means that settle has already
 * applied it, not just that the wallet has the money; that is what stops a second application.
 */
interface DesktopOrder {
  userId: string;
  tradeNo: string;
  pack: DesktopPackageRow;
  isNewOrder: boolean;
  paid: boolean;
}

/**
 * A person's place in a purchase; recordId is the id of that Purchase. Removal works by this row's
 * own id, not by userId. Buying creates no row, so the buyer takes a place only when added.
 */
interface Member {
  id: string;
  recordId: string;
  userId: string;
}

/**
 * Works on a copy, because setMonth changes its Date in place and from may be a stored endTime.
 * Months past December carry into the year: 15 November plus 12 gives 15 November a year later. A
 * day the target month lacks runs on into the next month.
 */
const plusMonths = (from: Date, months: number) => {
  const end = new Date(from);
  end.setMonth(end.getMonth() + months);
  return end;
};

/** The platform texts a desktop reports, as the phone's device screen names them. */
export const DESKTOP_PLATFORMS = ['Android', 'Web', 'ios', 'Windows', 'Mac'] as const;

export interface SignedInDesktop {
  device: string;
  platform: string;
}

/** Desktop purchases, their orders, members and signed-in desktops of one running server. */
export class DesktopBook {
  products: DesktopPackageRow[] = [...SEED_DESKTOP_PACKAGES];
  private readonly purchases: Purchase[] = [];
  private readonly orders: DesktopOrder[] = [];
  private readonly members: Member[] = [];
  private readonly desktops = new Map<string, SignedInDesktop>();
  /**
   * Shared by purchases and members, so it must only grow: the first purchase gets 951, and a
   * member added next gets 962. Both are digits only, as the routes' ID pattern demands.
   */
  private lastId = 0;

  constructor(private readonly now: () => Date = () => new Date()) {}

  private nextId(prefix: string): string {
    return `${prefix}${++this.lastId}`;
  }

  addOrder(userId: string, pack: DesktopPackageRow, tradeNo: string, isNewOrder: boolean): void {
    this.orders.push({ userId, tradeNo, pack, isNewOrder, paid: false });
  }

  /** The purchase a renewal of this package extends: the user's latest of the same persons. */
  renewable(userId: string, persons: number): Purchase | undefined {
    // Purchases are appended and never reordered, so the last match is the one created last, which
    // need not be the one ending last. With no match at(-1) gives undefined.
    return this.purchases.filter((p) => p.userId === userId && p.pack.maxPerson === persons).at(-1);
  }

  /** Applies the orders the wallet has been paid for, once each, in order. */
  settle(userId: string, isPaid: (tradeNo: string) => boolean): void {
    for (const order of this.orders) {
      if (order.userId !== userId || order.paid || !isPaid(order.tradeNo)) continue;
      order.paid = true;
      const at = this.now();
      // Looked up inside the loop because an earlier order in the same pass may have created the
      // purchase this one renews. A renewal that finds none falls through and becomes a new
      // purchase.
      const kept = order.isNewOrder ? undefined : this.renewable(userId, order.pack.maxPerson);
      if (kept) {
        // Time left is kept: with an end on 20 June, a one-month renewal applied on 1 June runs to
        // 20 July. Had it ended on 20 May, the month would count from 1 June, to 1 July.
        kept.endTime = plusMonths(kept.endTime > at ? kept.endTime : at, order.pack.number);
        kept.pack = order.pack;
        kept.updateTime = at;
        continue;
      }
      const end = plusMonths(at, order.pack.number);
      this.purchases.push({ id: this.nextId('95'), userId, pack: order.pack, startTime: at, endTime: end, createTime: at, updateTime: at });
    }
  }

  hasPurchaseOf(userId: string, persons: number): boolean {
    return this.renewable(userId, persons) !== undefined;
  }

  /** The user's purchases, newest first. */
  purchaseRows(userId: string): Record<string, unknown>[] {
    const at = this.now();
    // filter returns a new array, so reverse leaves the stored order alone; renewable depends on
    // that order.
    return this.purchases
      .filter((p) => p.userId === userId)
      .reverse()
      .map((p) => ({
        id: p.id,
        userId,
        groupName: p.pack.groupName,
        modelRemark: p.pack.name,
        expired: p.endTime <= at,
        modelId: p.pack.id,
        persons: p.pack.maxPerson,
        months: p.pack.number,
        startTime: p.startTime.toISOString(),
        endTime: p.endTime.toISOString(),
        updateTime: p.updateTime.toISOString(),
        createTime: p.createTime.toISOString(),
      }));
  }

  /**
   * Matches owner and id together, so another user's record looks the same as one that doesn't
   * exist.
   */
  ownPurchase(userId: string, recordId: string): Purchase | undefined {
    return this.purchases.find((p) => p.id === recordId && p.userId === userId);
  }

  membersOf(recordId: string): Member[] {
    return this.members.filter((m) => m.recordId === recordId);
  }

  /** Adds the users not yet members; false, adding none, when they would pass the persons. */
  addMembers(purchase: Purchase, userIds: readonly string[]): boolean {
    // Repeated ids and present members cost no place. With a limit of 5, members A, B, C and a
    // request for C, D, D, only D is fresh and 3 + 1 fits; asking for D, E, F gives 6 and adds
    // nobody.
    const kept = new Set(this.membersOf(purchase.id).map((m) => m.userId));
    const fresh = [...new Set(userIds)].filter((id) => !kept.has(id));
    if (kept.size + fresh.length > purchase.pack.maxPerson) return false;
    for (const userId of fresh) this.members.push({ id: this.nextId('96'), recordId: purchase.id, userId });
    return true;
  }

  /** Removes the entries of the user's own purchases among the ids; the others stay. */
  removeMembers(ownerId: string, ids: readonly string[]): number {
    const wanted = new Set(ids);
    let removed = 0;
    // Walks backwards so that splice shifts only entries already visited.
    for (let i = this.members.length - 1; i >= 0; i--) {
      const member = this.members[i]!;
      if (!wanted.has(member.id) || !this.ownPurchase(ownerId, member.recordId)) continue;
      this.members.splice(i, 1);
      removed++;
    }
    return removed;
  }

  signInDesktop(userId: string, device: string, platform: string): void {
    this.desktops.set(userId, { device, platform });
  }

  /** The desktop signed in for the user, none when none is. */
  desktopOf(userId: string): SignedInDesktop | undefined {
    return this.desktops.get(userId);
  }

  signOutDesktop(userId: string): boolean {
    return this.desktops.delete(userId);
  }
}

/**
 * Keyed weakly, so a book can be collected along with its context. Purchases live in this memory
 * only: a new context starts with none.
 */
const books = new WeakMap<ServerContext, DesktopBook>();

export function desktopBookOf(context: ServerContext): DesktopBook {
  let book = books.get(context);
  if (!book) {
    book = new DesktopBook();
    books.set(context, book);
  }
  return book;
}

const expired = () => envelope('app', '401', 'Session expired');
/**
 * Ids stay strings because 19 digits exceed what a JavaScript number holds exactly.
 */
const ID = { type: 'string', pattern: '^[0-9]{1,19}$' } as const;
const NO_QUERY = { type: 'object', properties: {}, additionalProperties: false } as const;

export async function desktopRoutes(app: FastifyInstance, context: ServerContext, wallets: Wallets): Promise<void> {
  const db = context.db;
  const book = desktopBookOf(context);
  // Brings the user's purchases up to date with the wallet, then hands the id back so the call can
  // stand as an argument and run before the method it is passed to. An order the wallet doesn't
  // find counts as unpaid.
  const settled = (userId: string) => {
    book.settle(userId, (tradeNo) => wallets.findOrder(userId, { tradeNo })?.paid === true);
    return userId;
  };

  app.get('/quimar/app/businesschargemodel/pcProducts', { schema: { headers: AUTH_HEADER, querystring: NO_QUERY } }, async (request) => {
    if (!signedInUser(db, request)) return expired();
    return ok('app', book.products.map((p, sort) => ({ ...p, typeId: '1', sort, open: true, createTime: '2026-01-01 00:00:00', updateTime: '' })));
  });

  // Tells whether a renewal is possible for this person count; an expired purchase counts too,
  // since renewable ignores endTime.
  app.get(
    '/quimar/app/businesschargemodel/beforeBuyPc',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: { type: 'object', required: ['maxPerson'], properties: { maxPerson: { type: 'integer', minimum: 0, maximum: 100_000 } }, additionalProperties: false },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      return ok('app', book.hasPurchaseOf(settled(user.id), (request.query as { maxPerson: number }).maxPerson));
    },
  );

  app.post(
    '/quimar/app/businesschargemodel/buyPcVip',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['modelId', 'isNewOrder'],
          properties: { modelId: ID, isNewOrder: { type: 'boolean' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const { modelId, isNewOrder } = request.body as { modelId: string; isNewOrder: boolean };
      const pack = book.products.find((p) => p.id === modelId);
      if (!pack) return envelope('app', '500', '套餐不存在');
      // Settling first lets a purchase paid a moment ago be renewed. A new order needs no earlier
      // purchase and skips both.
      if (!isNewOrder && !book.hasPurchaseOf(settled(user.id), pack.maxPerson)) return envelope('app', '500', '没有可续费的订单');
      // The wallet order comes first because its tradeNo is the only link settle has between a
      // payment and this package.
      const order = wallets.issueOrder(user.id, pack.money, { orderName: pack.name, payeeName: '电脑版' });
      book.addOrder(user.id, pack, order.tradeNo, isNewOrder);
      // The maker's server answers the signed order as JSON text.
      return ok('app', JSON.stringify({ ...order, errorCode: '', isOnLineCharge: false }));
    },
  );

  app.get('/quimar/app/pcrecord/page', { schema: { headers: AUTH_HEADER, querystring: pageQuery } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    // Settling while the arguments are evaluated lets a just-paid order appear in this very
    // answer.
    return ok('app', pageOf(book.purchaseRows(settled(user.id)), request));
  });

  app.get(
    '/quimar/app/pcrecorduser/page',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: {
          type: 'object',
          required: ['recordId'],
          properties: { recordId: ID, pageIndex: { type: 'integer', minimum: 1, maximum: 100_000 }, pageSize: { type: 'integer', minimum: 1, maximum: 1000 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      // No settling here: record ids are created only by settle, so a valid one already has its
      // purchase.
      const purchase = book.ownPurchase(user.id, (request.query as { recordId: string }).recordId);
      if (!purchase) return envelope('app', '500', '订单不存在');
      const rows = book.membersOf(purchase.id).map((m) => {
        const member = userById(db, m.userId);
        return { ...m, account: member?.account ?? '', nickName: member?.nickName ?? '', userPic: member?.userPic ?? '' };
      });
      return ok('app', pageOf(rows, request));
    },
  );

  app.post(
    '/quimar/app/pcrecorduser/addUser',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['recordId', 'userIds'],
          properties: { recordId: ID, userIds: { type: 'array', items: ID, minItems: 1, maxItems: 1000 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const { recordId, userIds } = request.body as { recordId: string; userIds: string[] };
      // Settling first lets a paid renewal move endTime before the expiry test below.
      const purchase = book.ownPurchase(settled(user.id), recordId);
      if (!purchase) return envelope('app', '500', '订单不存在');
      if (purchase.endTime <= new Date()) return envelope('app', '500', 'The order has expired');
      // Checked for the whole list before anything is added, so one unknown id leaves the members
      // as they were.
      if (userIds.some((id) => !userById(db, id))) return envelope('app', '500', '用户不存在');
      if (!book.addMembers(purchase, userIds)) return envelope('app', '500', 'Total number exceeded the limit. Invitation failed');
      return ok('app');
    },
  );

  app.post(
    '/quimar/app/pcrecorduser/del',
    { schema: { headers: AUTH_HEADER, body: { type: 'array', items: ID, minItems: 1, maxItems: 1000 } } },
    async (request) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const ids = request.body as string[];
      return book.removeMembers(user.id, ids) === ids.length ? ok('app') : envelope('app', '500', 'fail to delete');
    },
  );

  app.post('/quimar/app/app-user/pc/logout', { schema: { headers: AUTH_HEADER } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    // The result is ignored, so signing out with no desktop signed in succeeds as well.
    book.signOutDesktop(user.id);
    return ok('app');
  });
}
