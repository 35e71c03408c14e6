import crypto from 'node:crypto';
import type { ServerDb } from './db';
import { isUpstreamSmsPhone } from '../src/account/codes/phoneRules';
import { maskedPhone } from '../src/app/util/phoneMask';
import { sessionDigest } from './sessions';

/** What a code or ticket proves: which flow asked for it. */
export type CodePurpose =
  | 'boundPhone'
  | 'resetPassword'
  | 'modify'
  | 'login'
  /** A code to the bound phone for a sign-in's second check. */
  | 'loginCheck'
  | 'signUp'
  /** A code to the bound phone for cancelling the account. */
  | 'logoff';

export const SEND_INTERVAL_MS = 60_000;
export const CODE_LIFETIME_MS = 10 * 60_000;
export const TICKET_LIFETIME_MS = 5 * 60_000;
/** The number upstream SMS are sent to; a setting of this server. */
export const UPSTREAM_RECEIVE_PHONE = process.env.TOLVANE_UPSTREAM_RECEIVE_PHONE || '10690000965';

/** Where the server "sends" its SMS: its log. Tests read the last lines. */
export interface SmsOutbox {
  lines: string[];
  print(line: string): void;
}

export function consoleOutbox(quiet = false): SmsOutbox {
  const lines: string[] = [];
  return {
    lines,
    print(line) {
      lines.push(line);
      if (lines.length > 200) lines.shift();
      if (!quiet) console.log(line);
    },
  };
}

/** Numbers that cannot receive codes here and prove themselves by sending an SMS. */
export const isUpstreamPhone = isUpstreamSmsPhone;

export type SendResult =
  { kind: 'sent' } | { kind: 'upstream'; receivePhone: string; body: string } | { kind: 'tooSoon' };

function lastSendAt(db: ServerDb, phone: string): number {
  const row = db
    .prepare(
      `SELECT MAX(sent_at) AS at FROM (
         SELECT sent_at FROM sms_codes WHERE phone = ?
         UNION ALL SELECT created_at FROM upstream_checks WHERE phone = ?)`,
    )
    .get(phone, phone) as { at: number | null };
  return row.at ?? 0;
}

/**
 * One send per number a minute, whatever the flow. A normal number gets a six-digit code
 * (printed to the outbox); an upstream number gets the text it must send instead.
 */
export function sendCode(
  db: ServerDb,
  outbox: SmsOutbox,
  phone: string,
  purpose: CodePurpose,
  upstream: boolean,
  now = Date.now(),
): SendResult {
  return db.transaction((): SendResult => {
    if (now - lastSendAt(db, phone) < SEND_INTERVAL_MS) return { kind: 'tooSoon' };
    if (upstream) {
      const body = `TQ${crypto.randomInt(0, 1_000_000).toString().padStart(6, '0')}`;
      db.prepare(
        `INSERT OR REPLACE INTO upstream_checks (phone, purpose, receive_phone, body, received, created_at)
         VALUES (?, ?, ?, ?, 0, ?)`,
      ).run(phone, purpose, UPSTREAM_RECEIVE_PHONE, body, now);
      outbox.print(`SMS upstream check for ${maskedPhone(phone)} (${purpose}): send ${body}`);
      return { kind: 'upstream', receivePhone: UPSTREAM_RECEIVE_PHONE, body };
    }
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    db.prepare(
      'INSERT OR REPLACE INTO sms_codes (phone, purpose, code_hash, sent_at) VALUES (?, ?, ?, ?)',
    ).run(phone, purpose, sessionDigest(code), now);
    outbox.print(`SMS code for ${maskedPhone(phone)} (${purpose}): ${code}`);
    return { kind: 'sent' };
  })();
}

/** Whether the code is the last one sent to the number for the flow; a match uses it up. */
export function consumeCode(
  db: ServerDb,
  phone: string,
  purpose: CodePurpose,
  code: string,
  now = Date.now(),
): boolean {
  const row = db
    .prepare(
      'DELETE FROM sms_codes WHERE phone = ? AND purpose = ? AND code_hash = ? AND sent_at >= ? RETURNING phone',
    )
    .get(phone, purpose, sessionDigest(code), now - CODE_LIFETIME_MS);
  return row !== undefined;
}

/** The fake carrier: an SMS from a number to the upstream number, as a test sends it. */
export function receiveUpstreamSms(db: ServerDb, from: string, to: string, body: string): boolean {
  const result = db
    .prepare(
      'UPDATE upstream_checks SET received = 1 WHERE phone = ? AND receive_phone = ? AND body = ?',
    )
    .run(from, to, body.trim());
  return result.changes > 0;
}

/**
 * After the SMS arrived: a one-time ticket bound to the number and the flow, which the flow
 * then takes where a code would go. None while nothing arrived.
 */
export function issueUpstreamTicket(
  db: ServerDb,
  phone: string,
  now = Date.now(),
): string | undefined {
  return db.transaction(() => {
    const check = db
      .prepare(
        'DELETE FROM upstream_checks WHERE phone = ? AND received = 1 AND created_at >= ? RETURNING purpose',
      )
      .get(phone, now - CODE_LIFETIME_MS) as { purpose: string } | undefined;
    if (!check) return undefined;
    const ticket = crypto.randomBytes(24).toString('base64url');
    db.prepare(
      'INSERT INTO sms_tickets (ticket_hash, phone, purpose, expires_at) VALUES (?, ?, ?, ?)',
    ).run(sessionDigest(ticket), phone, check.purpose, now + TICKET_LIFETIME_MS);
    return ticket;
  })();
}

/** A ticket for a sign-up whose number another proof (the carrier's) has vouched for. */
export function issueSignUpTicket(db: ServerDb, phone: string, now = Date.now()): string {
  const ticket = crypto.randomBytes(24).toString('base64url');
  db.prepare(
    'INSERT INTO sms_tickets (ticket_hash, phone, purpose, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sessionDigest(ticket), phone, 'signUp', now + TICKET_LIFETIME_MS);
  return ticket;
}

/** Whether the ticket was issued for this number and flow and is still fresh; it works once. */
export function consumeTicket(
  db: ServerDb,
  phone: string,
  purpose: CodePurpose,
  ticket: string,
  now = Date.now(),
): boolean {
  const row = db
    .prepare(
      'DELETE FROM sms_tickets WHERE ticket_hash = ? AND phone = ? AND purpose = ? AND expires_at >= ? RETURNING phone',
    )
    .get(sessionDigest(ticket), phone, purpose, now);
  return row !== undefined;
}

/** A code or a ticket: what a flow's "code" field may carry. */
export function consumeCodeOrTicket(
  db: ServerDb,
  phone: string,
  purpose: CodePurpose,
  value: string,
  now = Date.now(),
): boolean {
  return (
    consumeCode(db, phone, purpose, value, now) || consumeTicket(db, phone, purpose, value, now)
  );
}
