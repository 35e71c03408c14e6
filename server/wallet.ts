// The local server's coin wallets: a decimal-text balance and a scrypt hash of the six-digit
// pay password per user, signed orders, and the one check every coin payment passes.
import crypto from 'node:crypto';
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticationResponseJSON,
  type PublicKeyCredentialCreationOptionsJSON,
  type PublicKeyCredentialRequestOptionsJSON,
  type RegistrationResponseJSON,
} from '@simplewebauthn/server';
import Decimal from 'decimal.js';
import type { ServerDb } from './db';
import { hashPassword, passwordMatches } from './users';

export const PAY_OK = 1;
export const PAY_WRONG_PASSWORD = 60;
export const PAY_LOCKED = 61;
export const PAY_NO_FUNDS = 62;
export const PAY_NO_WALLET = 63;
export const PAY_BAD_ORDER = 64;
export const PAY_NO_QUICK_PAY = 65;
export const PAY_WALLET_UNUSABLE = 67;

/** The wallet's states as the user detail carries them: 1 usable, 2 frozen, 3 cancelled. */
export const WALLET_USABLE = 1;
export const WALLET_FROZEN = 2;
export const WALLET_CANCELLED = 3;

/** Wrong digits in a row before the wallet refuses payments for a while. */
export const PAY_ATTEMPTS = 5;
export const PAY_LOCK_MS = 15 * 60 * 1000;

/** The hash of a wallet that holds coins but has no pay password yet. */
const NO_PASSWORD = 'none';

const AMOUNT_TEXT = /^\d{1,10}(\.\d{1,2})?$/;

export function isAmountText(text: string): boolean {
  return AMOUNT_TEXT.test(text);
}

interface WalletRow {
  user_id: string;
  balance: string;
  pay_hash: string;
  turn_on: number;
  failures: number;
  locked_until: number;
  valid_type: number;
  face: string;
  quick_pay_type: number;
  limits: string;
}

/** Quick payment's limits, in coins: one payment, a calendar day, a calendar month. */
export interface QuickPayLimits {
  single: string;
  daily: string;
  monthly: string;
}

export const PAY_OVER_LIMIT = 66;

export interface PayAnswer {
  code: number;
  message: string;
}

/** What a payment carries besides the amount. */
export interface PayProof {
  payPasswd: string;
  isQuickPay: boolean;
  faceBase64: string;
  safeQuestions: readonly unknown[];
  /** Set only by `QuickPayCredentials.verifyPayment`, never from the request. */
  quickPayVerified?: boolean;
}

export interface SignedOrder {
  appId: string;
  outTradeNo: string;
  tradeNo: string;
  totalAmount: string;
  timestamp: string;
  sign: string;
}

/** What a payment link shows of an order besides its signed fields. */
export interface OrderLabels {
  orderName: string;
  payeeName: string;
}

export class Wallets {
  /** One answer a test forces on a user's next payment (51, 54, 70, 72, 75). */
  private readonly forced = new Map<string, PayAnswer>();
  /** States a test sets; every other wallet is usable. */
  private readonly states = new Map<string, number>();
  private readonly orders = new Map<string, { userId: string; order: SignedOrder; labels: OrderLabels; paid: boolean }>();
  private readonly secret = crypto.randomBytes(32);
  private lastOrder = 0;

  constructor(
    private readonly db: ServerDb,
    private readonly now: () => number = Date.now,
  ) {
    // Kept apart from the numbered migrations: the wallet arrives with its own routes.
    db.exec(`CREATE TABLE IF NOT EXISTS wallets (
      user_id TEXT PRIMARY KEY,
      balance TEXT NOT NULL,
      pay_hash TEXT NOT NULL,
      turn_on INTEGER NOT NULL DEFAULT 0,
      failures INTEGER NOT NULL DEFAULT 0,
      locked_until INTEGER NOT NULL DEFAULT 0
    )`);
    const columns = new Set((db.prepare('PRAGMA table_info(wallets)').all() as { name: string }[]).map((c) => c.name));
    for (const [name, type] of [
      ['valid_type', 'INTEGER NOT NULL DEFAULT 2'],
      ['face', "TEXT NOT NULL DEFAULT ''"],
      ['quick_pay_type', 'INTEGER NOT NULL DEFAULT -1'],
      ['limits', "TEXT NOT NULL DEFAULT ''"],
    ] as const) {
      if (!columns.has(name)) db.exec(`ALTER TABLE wallets ADD COLUMN ${name} ${type}`);
    }
    db.exec(`CREATE TABLE IF NOT EXISTS quick_pay_spent (user_id TEXT NOT NULL, at INTEGER NOT NULL, amount TEXT NOT NULL)`);
  }

  private row(userId: string): WalletRow | undefined {
    return this.db.prepare('SELECT * FROM wallets WHERE user_id = ?').get(userId) as
      | WalletRow
      | undefined;
  }

  open(userId: string, balance: string, payPassword: string, turnOn = false): void {
    this.db
      .prepare(
        `INSERT INTO wallets (user_id, balance, pay_hash, turn_on) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET balance = excluded.balance,
           pay_hash = excluded.pay_hash, turn_on = excluded.turn_on, failures = 0, locked_until = 0`,
      )
      .run(userId, new Decimal(balance).toFixed(2), hashPassword(payPassword), turnOn ? 1 : 0);
  }

  balanceOf(userId: string): string | undefined {
    return this.row(userId)?.balance;
  }

  /** The wallet as the user detail carries it; null before it is opened. */
  json(userId: string): Record<string, unknown> | null {
    const row = this.row(userId);
    if (!row) return null;
    return {
      id: row.user_id,
      userId: row.user_id,
      account: row.user_id,
      state: { value: this.stateOf(userId), desc: '' },
      balance: row.balance,
      freezeBalance: '0.00',
      normalBalance: row.balance,
      face: row.face,
      validType: { value: row.valid_type, desc: '' },
      quickPayType: row.quick_pay_type,
      turnOn: row.turn_on === 1,
    };
  }

  stateOf(userId: string): number {
    return this.states.get(userId) ?? WALLET_USABLE;
  }

  setState(userId: string, state: number): void {
    this.states.set(userId, state);
  }

  force(userId: string, answer: PayAnswer): void {
    this.forced.set(userId, answer);
  }

  private signatureOf(userId: string, order: Omit<SignedOrder, 'sign'>): string {
    return crypto
      .createHmac('sha256', this.secret)
      .update([userId, order.appId, order.outTradeNo, order.tradeNo, order.totalAmount, order.timestamp].join('|'))
      .digest('hex');
  }

  /** An order to pay, signed for this user only. */
  issueOrder(userId: string, totalAmount: string, labels: OrderLabels = { orderName: '', payeeName: '' }): SignedOrder {
    const tradeNo = `T${this.now()}${++this.lastOrder}`;
    const unsigned = {
      appId: 'tolvane',
      outTradeNo: `O${tradeNo}`,
      tradeNo,
      totalAmount: new Decimal(totalAmount).toFixed(2),
      timestamp: String(this.now()),
    };
    const order = { ...unsigned, sign: this.signatureOf(userId, unsigned) };
    this.orders.set(tradeNo, { userId, order, labels, paid: false });
    return order;
  }

  /** The order behind a payment request when its signature holds and it is still unpaid. */
  checkOrder(userId: string, body: Record<string, unknown>): SignedOrder | undefined {
    const kept = this.orders.get(String(body.tradeNo ?? ''));
    if (!kept || kept.userId !== userId || kept.paid) return undefined;
    const fields = ['appId', 'outTradeNo', 'tradeNo', 'totalAmount', 'timestamp'] as const;
    if (fields.some((key) => String(body[key] ?? '') !== kept.order[key])) return undefined;
    const given = Buffer.from(String(body.sign ?? ''), 'utf8');
    const expected = Buffer.from(kept.order.sign, 'utf8');
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return undefined;
    return kept.order;
  }

  /** An order of this user by its trade number or its outside trade number. */
  findOrder(
    userId: string,
    key: { tradeNo?: string; outTradeNo?: string },
  ): { order: SignedOrder; labels: OrderLabels; paid: boolean } | undefined {
    for (const kept of this.orders.values()) {
      if (kept.userId !== userId) continue;
      if (key.tradeNo !== undefined && kept.order.tradeNo !== key.tradeNo) continue;
      if (key.outTradeNo !== undefined && kept.order.outTradeNo !== key.outTradeNo) continue;
      if (key.tradeNo === undefined && key.outTradeNo === undefined) continue;
      return kept;
    }
    return undefined;
  }

  /**
   * Sets the first pay password (a salted scrypt hash); a wallet that only held grabbed coins
   * keeps its balance. False when the wallet already has a password.
   */
  openWithPassword(userId: string, payPassword: string): boolean {
    const row = this.row(userId);
    if (row && row.pay_hash !== NO_PASSWORD) return false;
    if (row) {
      this.db.prepare('UPDATE wallets SET pay_hash = ? WHERE user_id = ?').run(hashPassword(payPassword), userId);
    } else {
      this.db
        .prepare('INSERT INTO wallets (user_id, balance, pay_hash) VALUES (?, ?, ?)')
        .run(userId, '0.00', hashPassword(payPassword));
    }
    return true;
  }

  /** Whether the user has a wallet that can pay. */
  isOpen(userId: string): boolean {
    const row = this.row(userId);
    return row !== undefined && row.pay_hash !== NO_PASSWORD;
  }

  /** Whether the order was issued to this user and is still unpaid. */
  isOpenOrder(userId: string, tradeNo: string): boolean {
    const kept = this.orders.get(tradeNo);
    return kept !== undefined && kept.userId === userId && !kept.paid;
  }

  markPaid(tradeNo: string): void {
    const kept = this.orders.get(tradeNo);
    if (kept) kept.paid = true;
  }

  /**
   * Checks the proof and debits the amount in one step; the answer's code is the payment
   * answer code. Quick payment needs a verified platform credential, which this server does
   * not hold yet, so a bare quick-pay flag never pays.
   */
  pay(userId: string, amount: Decimal, proof: PayProof): PayAnswer {
    const row = this.row(userId);
    if (!row || row.pay_hash === NO_PASSWORD) return { code: PAY_NO_WALLET, message: 'Please open your wallet first' };
    const forced = this.forcedAnswer(userId, proof);
    if (forced) return forced;
    if (this.stateOf(userId) !== WALLET_USABLE) return { code: PAY_WALLET_UNUSABLE, message: 'Wallet Frozen Tip Title' };
    if (row.locked_until > this.now()) {
      return { code: PAY_LOCKED, message: 'Too many wrong passwords, please try again later' };
    }
    if (proof.isQuickPay && (row.turn_on !== 1 || proof.quickPayVerified !== true)) {
      return { code: PAY_NO_QUICK_PAY, message: 'Quick payment is not set up, please pay with your password' };
    }
    if (!proof.isQuickPay) {
      const refused = this.refusedPassword(row, proof.payPasswd);
      if (refused) return refused;
    }
    if (proof.isQuickPay) {
      const over = this.overLimit(row, amount);
      if (over) return over;
    }
    const balance = new Decimal(row.balance);
    // Zero is a payment a coupon covers whole; callers refuse their own zero amounts.
    if (amount.lt(0) || balance.lt(amount)) {
      this.db.prepare('UPDATE wallets SET failures = 0 WHERE user_id = ?').run(userId);
      return { code: PAY_NO_FUNDS, message: 'Insufficient balance' };
    }
    this.db
      .prepare('UPDATE wallets SET balance = ?, failures = 0 WHERE user_id = ?')
      .run(balance.minus(amount).toFixed(2), userId);
    if (proof.isQuickPay) {
      this.db.prepare('INSERT INTO quick_pay_spent (user_id, at, amount) VALUES (?, ?, ?)').run(userId, this.now(), amount.toFixed(2));
    }
    return { code: PAY_OK, message: '' };
  }

  /** The refusal of a quick payment above one of its limits (spent today or this month included). */
  private overLimit(row: WalletRow, amount: Decimal): PayAnswer | null {
    const limits = this.limitsOf(row.user_id);
    if (!limits) return null;
    const now = new Date(this.now());
    const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    const spentSince = (since: number) =>
      (this.db.prepare('SELECT amount FROM quick_pay_spent WHERE user_id = ? AND at >= ?').all(row.user_id, since) as { amount: string }[])
        .reduce((sum, spent) => sum.plus(spent.amount), new Decimal(0));
    const refused =
      amount.gt(limits.single) || spentSince(dayStart).plus(amount).gt(limits.daily) || spentSince(monthStart).plus(amount).gt(limits.monthly);
    return refused ? { code: PAY_OVER_LIMIT, message: 'The amount is above your quick payment limit, please pay with your password' } : null;
  }

  limitsOf(userId: string): QuickPayLimits | null {
    const text = this.row(userId)?.limits ?? '';
    if (text === '') return null;
    return JSON.parse(text) as QuickPayLimits;
  }

  setLimits(userId: string, limits: QuickPayLimits): void {
    this.db.prepare('UPDATE wallets SET limits = ? WHERE user_id = ?').run(JSON.stringify(limits), userId);
  }

  setPayPassword(userId: string, payPassword: string): void {
    this.db
      .prepare('UPDATE wallets SET pay_hash = ?, failures = 0, locked_until = 0 WHERE user_id = ?')
      .run(hashPassword(payPassword), userId);
  }

  setProof(userId: string, validType: number, face?: string): void {
    this.db.prepare('UPDATE wallets SET valid_type = ? WHERE user_id = ?').run(validType, userId);
    if (face !== undefined) this.db.prepare('UPDATE wallets SET face = ? WHERE user_id = ?').run(face, userId);
  }

  setQuickPayType(userId: string, on: boolean, quickPayType: number): void {
    this.db
      .prepare('UPDATE wallets SET turn_on = ?, quick_pay_type = ? WHERE user_id = ?')
      .run(on ? 1 : 0, on ? quickPayType : -1, userId);
  }

  /** The answer a test forced on this user, until the proof it asks for comes. */
  forcedAnswer(userId: string, proof: Pick<PayProof, 'faceBase64' | 'safeQuestions'>): PayAnswer | null {
    const forced = this.forced.get(userId);
    if (!forced) return null;
    const answered =
      ((forced.code === 54 || forced.code === 70) && proof.faceBase64 !== '') ||
      (forced.code === 75 && proof.safeQuestions.length > 0);
    if (!answered) {
      if (forced.code !== 54 && forced.code !== 70 && forced.code !== 75) this.forced.delete(userId);
      return forced;
    }
    this.forced.delete(userId);
    return null;
  }

  /** The wrong-digits answer (counting towards the lock), or none when the digits match. */
  private refusedPassword(row: WalletRow, payPasswd: string): PayAnswer | null {
    if (/^\d{6}$/.test(payPasswd) && passwordMatches(payPasswd, row.pay_hash)) return null;
    const failures = row.failures + 1;
    const locked = failures >= PAY_ATTEMPTS;
    this.db
      .prepare('UPDATE wallets SET failures = ?, locked_until = ? WHERE user_id = ?')
      .run(locked ? 0 : failures, locked ? this.now() + PAY_LOCK_MS : 0, row.user_id);
    return locked
      ? { code: PAY_LOCKED, message: 'Too many wrong passwords, please try again later' }
      : { code: PAY_WRONG_PASSWORD, message: `Wrong payment password, ${PAY_ATTEMPTS - failures} attempts left` };
  }

  /** The pay password alone, under the same lock as payments; PAY_OK when it matches. */
  checkPassword(userId: string, payPasswd: string): PayAnswer {
    const row = this.row(userId);
    if (!row || row.pay_hash === NO_PASSWORD) return { code: PAY_NO_WALLET, message: 'Please open your wallet first' };
    if (row.locked_until > this.now()) {
      return { code: PAY_LOCKED, message: 'Too many wrong passwords, please try again later' };
    }
    const refused = this.refusedPassword(row, payPasswd);
    if (refused) return refused;
    this.db.prepare('UPDATE wallets SET failures = 0 WHERE user_id = ?').run(userId);
    return { code: PAY_OK, message: '' };
  }

  setQuickPay(userId: string, on: boolean): void {
    this.db.prepare('UPDATE wallets SET turn_on = ? WHERE user_id = ?').run(on ? 1 : 0, userId);
  }

  /** Credits a grab; a user without a wallet gets one that holds coins but cannot pay yet. */
  credit(userId: string, amount: Decimal): void {
    const row = this.row(userId);
    if (!row) {
      this.db
        .prepare(`INSERT INTO wallets (user_id, balance, pay_hash) VALUES (?, ?, ?)`)
        .run(userId, amount.toFixed(2), NO_PASSWORD);
      return;
    }
    this.db
      .prepare('UPDATE wallets SET balance = ? WHERE user_id = ?')
      .run(new Decimal(row.balance).plus(amount).toFixed(2), userId);
  }
}

/** The payment answer's checkResult. */
export function checkResultOf(answer: PayAnswer): Record<string, unknown> {
  return { errorCode: { value: answer.code, desc: '' }, errorMsg: answer.message };
}

/** Splits an amount into `count` random shares of at least 0.01 that add up exactly. */
export function luckyShares(total: Decimal, count: number, random = crypto.randomInt): Decimal[] {
  const cents = total.times(100).toNumber();
  const spare = cents - count;
  if (!Number.isSafeInteger(cents) || spare < 0) throw new RangeError('amount below 0.01 a share');
  const cuts = Array.from({ length: count - 1 }, () => random(spare + 1)).sort((a, b) => a - b);
  const bounds = [0, ...cuts, spare];
  return bounds.slice(1).map((bound, index) => new Decimal(bound - bounds[index]! + 1).div(100));
}

const walletsByDb = new WeakMap<ServerDb, Wallets>();

/** The one wallet book of a server's database, so every route sees the same orders. */
export function walletsOf(db: ServerDb): Wallets {
  let wallets = walletsByDb.get(db);
  if (!wallets) {
    wallets = new Wallets(db);
    walletsByDb.set(db, wallets);
  }
  return wallets;
}

/** WebAuthn binds credentials to this host name; an IP address cannot be one. */
export const RELYING_PARTY_ID = 'localhost';

/** The page origin a ceremony may come from: http(s) on the relying party's host, any port. */
export function ceremonyOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === RELYING_PARTY_ID ? url.origin : null;
  } catch {
    return null;
  }
}

interface CredentialRow {
  credential_id: string;
  public_key: Buffer;
  counter: number;
}

const CHALLENGE_MS = 5 * 60 * 1000;

/** The pseudo order a check outside payments signs; no real trade number has a colon. */
export function checkTradeNo(userId: string): string {
  return `check:${userId}`;
}

/**
 * Quick payment's platform credentials: one per user, registered when quick payment is turned
 * on; every quick payment signs a fresh challenge issued for that one order.
 */
export class QuickPayCredentials {
  private readonly registering = new Map<string, { challenge: string; until: number }>();
  private readonly paying = new Map<string, { challenge: string; tradeNo: string; until: number }>();

  constructor(
    private readonly db: ServerDb,
    private readonly wallets: Wallets,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS quick_pay_credentials (
      user_id TEXT PRIMARY KEY,
      credential_id TEXT NOT NULL,
      public_key BLOB NOT NULL,
      counter INTEGER NOT NULL DEFAULT 0
    )`);
  }

  private credential(userId: string): CredentialRow | undefined {
    return this.db
      .prepare('SELECT credential_id, public_key, counter FROM quick_pay_credentials WHERE user_id = ?')
      .get(userId) as CredentialRow | undefined;
  }

  async registrationOptions(userId: string): Promise<PublicKeyCredentialCreationOptionsJSON> {
    const options = await generateRegistrationOptions({
      rpName: 'Tolvane',
      rpID: RELYING_PARTY_ID,
      userName: userId,
      userID: new TextEncoder().encode(userId),
      attestationType: 'none',
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
    });
    this.registering.set(userId, { challenge: options.challenge, until: this.now() + CHALLENGE_MS });
    return options;
  }

  /** Stores the credential and turns quick payment on; false when the response does not verify. */
  async register(userId: string, response: RegistrationResponseJSON, origin: string): Promise<boolean> {
    const pending = this.registering.get(userId);
    this.registering.delete(userId);
    if (!pending || pending.until < this.now() || !this.wallets.balanceOf(userId)) return false;
    const result = await verifyRegistrationResponse({
      response,
      expectedChallenge: pending.challenge,
      expectedOrigin: origin,
      expectedRPID: RELYING_PARTY_ID,
      requireUserVerification: true,
    }).catch(() => null);
    if (!result?.verified) return false;
    const { credential } = result.registrationInfo;
    this.db
      .prepare(
        `INSERT INTO quick_pay_credentials (user_id, credential_id, public_key, counter) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET credential_id = excluded.credential_id,
           public_key = excluded.public_key, counter = excluded.counter`,
      )
      .run(userId, credential.id, Buffer.from(credential.publicKey), credential.counter);
    this.wallets.setQuickPay(userId, true);
    return true;
  }

  hasCredential(userId: string): boolean {
    return this.credential(userId) !== undefined;
  }

  /** Turning quick payment off forgets the device's key. */
  forget(userId: string): void {
    this.db.prepare('DELETE FROM quick_pay_credentials WHERE user_id = ?').run(userId);
    this.wallets.setQuickPayType(userId, false, -1);
  }

  /** A challenge that proves the credential's holder outside a payment (switching it off). */
  async checkOptions(userId: string): Promise<PublicKeyCredentialRequestOptionsJSON | null> {
    const stored = this.credential(userId);
    if (!stored) return null;
    const options = await generateAuthenticationOptions({
      rpID: RELYING_PARTY_ID,
      allowCredentials: [{ id: stored.credential_id }],
      userVerification: 'required',
    });
    this.paying.set(userId, { challenge: options.challenge, tradeNo: checkTradeNo(userId), until: this.now() + CHALLENGE_MS });
    return options;
  }

  /** A challenge for paying one open order of this user; none without a credential. */
  async paymentOptions(userId: string, tradeNo: string): Promise<PublicKeyCredentialRequestOptionsJSON | null> {
    const stored = this.credential(userId);
    if (!stored || !this.wallets.isOpenOrder(userId, tradeNo)) return null;
    const options = await generateAuthenticationOptions({
      rpID: RELYING_PARTY_ID,
      allowCredentials: [{ id: stored.credential_id }],
      userVerification: 'required',
    });
    this.paying.set(userId, { challenge: options.challenge, tradeNo, until: this.now() + CHALLENGE_MS });
    return options;
  }

  /** Whether the assertion signs this order's challenge; a challenge serves one try only. */
  async verifyPayment(userId: string, tradeNo: string, assertion: unknown, origin: string): Promise<boolean> {
    const pending = this.paying.get(userId);
    this.paying.delete(userId);
    const stored = this.credential(userId);
    if (!pending || pending.tradeNo !== tradeNo || pending.until < this.now() || !stored) return false;
    if (typeof assertion !== 'object' || assertion === null) return false;
    const result = await verifyAuthenticationResponse({
      response: assertion as AuthenticationResponseJSON,
      expectedChallenge: pending.challenge,
      expectedOrigin: origin,
      expectedRPID: RELYING_PARTY_ID,
      credential: { id: stored.credential_id, publicKey: new Uint8Array(stored.public_key), counter: stored.counter },
      requireUserVerification: true,
    }).catch(() => null);
    if (!result?.verified) return false;
    this.db
      .prepare('UPDATE quick_pay_credentials SET counter = ? WHERE user_id = ?')
      .run(result.authenticationInfo.newCounter, userId);
    return true;
  }
}

const credentialsByDb = new WeakMap<ServerDb, QuickPayCredentials>();

export function quickPayOf(db: ServerDb): QuickPayCredentials {
  let credentials = credentialsByDb.get(db);
  if (!credentials) {
    credentials = new QuickPayCredentials(db, walletsOf(db));
    credentialsByDb.set(db, credentials);
  }
  return credentials;
}
