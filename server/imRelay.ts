// The IM websocket's state: signed-in sockets by user, and the relay of chat frames between
// them with server-assigned ids and sequence numbers. Every received frame is checked; one
// that fails a check is ignored with a log line and the connection stays.
import type { WebSocket } from 'ws';
import { isJsonObject, parseJson, stringifyJson } from '../src/app/json/json';
import type { ServerDb } from './db';
import { ImMessageStore, pairKey, type OfflineKind } from './imMessageStore';
import { contentRefusal, SendRules } from './sendRules';
import {
  onSessionRetired,
  retireSessionOfSigDigest,
  guestOfCredential,
  sessionDigest,
  sessionOfSigDigestAlive,
  userOfSig,
} from './sessions';

export const IM_FRAME_MAX_BYTES = 64 * 1024;
const AT_USERS_MAX = 500;
/** Closed by the server: no login, or a login it refused. */
export const CLOSE_LOGIN_REFUSED = 4001;
export const CLOSE_SILENT = 4000;

const CMD = { login: 0, heartbeat: 1, private: 3, group: 4, system: 5, service: 6 } as const;

export interface ImRelayOptions {
  /** A socket without any frame for longer than this is closed. */
  silenceTimeoutMs?: number;
  checkIntervalMs?: number;
  /** Who may send to whom; shared with the HTTP send routes. */
  rules?: SendRules;
}

interface Connection {
  socket: WebSocket;
  userId: string | undefined;
  devId: string;
  lastFrameAt: number;
  /** The digest of the IM access token it signed in with. */
  sigDigest: string;
  /** Signed in with a guest credential of the customer-service chat. */
  guest?: boolean;
}

type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

const DECIMAL_ID = /^[1-9]\d{0,19}$/;

/** A user or group id: decimal digits, as text or as a JSON integer. */
export function decimalId(value: unknown): string | undefined {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'bigint' || (typeof value === 'number' && Number.isSafeInteger(value))
        ? String(value)
        : undefined;
  return text !== undefined && DECIMAL_ID.test(text) ? text : undefined;
}

/** The text of a frame that may be pushed: a JSON map with an integer "cmd". */
export function checkFrameText(text: unknown): Checked<{ cmd: number; data: unknown }> {
  if (typeof text !== 'string') return { ok: false, error: 'the frame is not text' };
  if (Buffer.byteLength(text) > IM_FRAME_MAX_BYTES) return { ok: false, error: 'too large' };
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    return { ok: false, error: 'not JSON' };
  }
  if (!isJsonObject(value)) return { ok: false, error: 'not a JSON map' };
  const cmd = value.cmd;
  if (typeof cmd !== 'number' || !Number.isSafeInteger(cmd)) {
    return { ok: false, error: 'no integer "cmd"' };
  }
  return { ok: true, value: { cmd, data: value.data ?? null } };
}

interface ChatFields {
  type: number;
  content: string;
  localId: string | undefined;
}

function checkChatFields(data: Record<string, unknown>): Checked<ChatFields> {
  const content = data.content ?? '';
  if (typeof content !== 'string') return { ok: false, error: '"content" is not a text' };
  const refused = contentRefusal(data.type, content);
  if (refused) return { ok: false, error: refused };
  let localId: string | undefined;
  if (data.localId !== undefined && data.localId !== null) {
    localId = decimalId(data.localId);
    if (localId === undefined) return { ok: false, error: '"localId" is not a decimal id' };
  }
  return { ok: true, value: { type: data.type as number, content, localId } };
}

function checkAtUserIds(value: unknown): Checked<string[] | undefined> {
  if (value === undefined || value === null) return { ok: true, value: undefined };
  if (!Array.isArray(value) || value.length > AT_USERS_MAX) {
    return { ok: false, error: '"atUserIds" is not a short list' };
  }
  const ids: string[] = [];
  for (const item of value) {
    const id = item === '-1' || item === -1 ? '-1' : decimalId(item);
    if (id === undefined) return { ok: false, error: '"atUserIds" holds a bad id' };
    ids.push(id);
  }
  return { ok: true, value: ids };
}

export class ImRelay {
  /** Control frames from the IM server itself are answered when this is on (tests turn it off). */
  answerHeartbeats = true;
  /** Tests turn this off to play a server that takes the channel but never answers a login. */
  answerLogins = true;
  /**
   * Tests set this to play a slow network: an offline pull's list is read when it is asked
   * but answered this much later, so a socket may drop and sign in again meanwhile.
   */
  offlineAnswerDelayMs = 0;
  /** Every message of the server, numbered per conversation, with its receivers' inboxes. */
  readonly messages: ImMessageStore;

  private readonly connections = new Set<Connection>();
  private readonly byUser = new Map<string, Set<Connection>>();
  private readonly rules: SendRules;
  private readonly silenceTimeoutMs: number;
  private readonly checkTimer: ReturnType<typeof setInterval>;

  constructor(
    private readonly db: ServerDb,
    options: ImRelayOptions = {},
  ) {
    this.messages = new ImMessageStore(db);
    this.rules = options.rules ?? new SendRules();
    this.silenceTimeoutMs = options.silenceTimeoutMs ?? 45_000;
    onSessionRetired(db, (sigDigest) => this.closeSession(sigDigest));
    this.checkTimer = setInterval(() => this.closeSilent(), options.checkIntervalMs ?? 5_000);
    this.checkTimer.unref();
  }

  attach(socket: WebSocket): void {
    const connection: Connection = {
      socket,
      userId: undefined,
      devId: '',
      lastFrameAt: Date.now(),
      sigDigest: '',
    };
    this.connections.add(connection);
    socket.on('message', (raw, isBinary) => {
      connection.lastFrameAt = Date.now();
      if (isBinary) return this.ignore('a binary frame');
      const checked = checkFrameText(raw.toString());
      if (!checked.ok) return this.ignore(`a frame: ${checked.error}`);
      this.receive(connection, checked.value.cmd, checked.value.data);
    });
    socket.on('close', () => this.detach(connection));
    socket.on('error', () => this.detach(connection));
  }

  /** Sends a frame text to every signed-in socket of the user; answers how many got it. */
  push(userId: string, frameText: string): number {
    const targets = this.byUser.get(userId);
    if (!targets) return 0;
    for (const connection of targets) connection.socket.send(frameText);
    return targets.size;
  }

  /** Cuts every socket of the user, as a dropped connection would; answers how many. */
  disconnect(userId: string): number {
    const targets = [...(this.byUser.get(userId) ?? [])];
    for (const connection of targets) {
      this.detach(connection);
      connection.socket.terminate();
    }
    return targets.length;
  }

  /** Who may send to a group and who receives its messages. */
  setGroupMembers(groupId: string, memberIds: readonly string[]): void {
    this.rules.setMembers(groupId, memberIds);
  }

  signedInCount(userId: string): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  close(): void {
    clearInterval(this.checkTimer);
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.byUser.clear();
  }

  private ignore(what: string): void {
    console.warn(`[server] im socket: ignored ${what}`);
  }

  private receive(connection: Connection, cmd: number, data: unknown): void {
    if (cmd === CMD.login) {
      if (!this.answerLogins) return this.ignore('a login: logins are not answered');
      return this.login(connection, data);
    }
    if (connection.userId === undefined) return this.ignore(`cmd ${cmd} before the login`);
    if (connection.guest && cmd !== CMD.heartbeat && !this.guestMayRelay(cmd, data)) {
      return this.ignore(`cmd ${cmd} from a guest: customer service only`);
    }
    switch (cmd) {
      case CMD.heartbeat:
        if (this.answerHeartbeats) connection.socket.send(stringifyJson({ cmd: 1, data: {} }));
        return;
      case CMD.private:
      case CMD.service:
      case CMD.system:
        return this.relayDirect(connection.userId, cmd, data);
      case CMD.group:
        return this.relayGroup(connection.userId, data);
      default:
        return this.ignore(`cmd ${cmd} from a user`);
    }
  }

  /** A guest sends to the service accounts only. */
  private guestMayRelay(cmd: number, data: unknown): boolean {
    return (
      cmd === CMD.service && isJsonObject(data) && this.rules.isServiceAccount(String(data.recvId))
    );
  }

  private login(connection: Connection, data: unknown): void {
    if (connection.userId !== undefined) return this.ignore('a second login');
    const token = isJsonObject(data) ? data.accessToken : undefined;
    const devId = isJsonObject(data) ? (data.devId ?? '') : undefined;
    const wellFormed =
      typeof token === 'string' &&
      token !== '' &&
      token.length <= 512 &&
      typeof devId === 'string' &&
      devId.length <= 128;
    const user = wellFormed ? userOfSig(this.db, token) : undefined;
    const guest = wellFormed && user === undefined ? guestOfCredential(this.db, token) : undefined;
    const userId = user ?? guest;
    if (userId === undefined) {
      this.ignore('a login with an unknown access token');
      connection.socket.close(CLOSE_LOGIN_REFUSED, 'invalid access token');
      return;
    }
    connection.userId = userId;
    connection.guest = guest !== undefined;
    connection.devId = devId as string;
    connection.sigDigest = sessionDigest(token as string);
    this.kickOffOtherDevices(userId, connection);
    const set = this.byUser.get(userId) ?? new Set<Connection>();
    set.add(connection);
    this.byUser.set(userId, set);
    connection.socket.send(stringifyJson({ cmd: CMD.login, data: {} }));
  }

  /**
   * One device per user: a sign-in on another device signs the earlier ones out, and their
   * sessions end, so a kicked device cannot sign back in with its old token and kick in turn.
   */
  private kickOffOtherDevices(userId: string, newcomer: Connection): void {
    for (const other of [...(this.byUser.get(userId) ?? [])]) {
      if (other.devId === newcomer.devId) continue;
      this.detach(other);
      other.socket.send(stringifyJson({ cmd: 2, data: { type: 1 } }));
      other.socket.close(CLOSE_LOGIN_REFUSED, 'signed in elsewhere');
      // Retired after the kick-off frame went out: retiring closes the session's sockets.
      if (other.sigDigest !== newcomer.sigDigest)
        retireSessionOfSigDigest(this.db, other.sigDigest);
    }
  }

  private detach(connection: Connection): void {
    this.connections.delete(connection);
    if (connection.userId === undefined) return;
    const set = this.byUser.get(connection.userId);
    set?.delete(connection);
    if (set?.size === 0) this.byUser.delete(connection.userId);
  }

  /** A private, system or customer-service message: to the receiver and the sender's devices. */
  private relayDirect(sendId: string, cmd: number, data: unknown): void {
    if (!isJsonObject(data)) return this.ignore(`cmd ${cmd} without a message map`);
    const recvId = decimalId(data.recvId);
    if (recvId === undefined) return this.ignore(`cmd ${cmd}: "recvId" is not a decimal id`);
    const chat = this.checkChat(data);
    if (!chat.ok) return this.ignore(`cmd ${cmd}: ${chat.error}`);
    const kind: OfflineKind =
      cmd === CMD.private ? 'private' : cmd === CMD.system ? 'system' : 'service';
    const refused = this.rules.refusal(kind, sendId, recvId);
    if (refused) return this.ignore(`cmd ${cmd} from ${sendId} to ${recvId}: ${refused}`);
    const { type, content, localId } = chat.value;
    const receivers = recvId === sendId ? [sendId] : [recvId, sendId];
    // A system notice is numbered in its receiver's notice list.
    const conversation = kind === 'system' ? `system:${recvId}` : pairKey(kind, sendId, recvId);
    const message = this.messages.add(
      conversation,
      sendId,
      localId,
      { type, content, recvId },
      receivers.map((userId) => ({ userId, kind })),
    );
    // The sender's local id is only meaningful on the sender's devices.
    const own = localId ? { ...message, localId } : message;
    if (recvId !== sendId) this.push(recvId, stringifyJson({ cmd, data: message }));
    this.push(sendId, stringifyJson({ cmd, data: own }));
  }

  /** A private message the app server posts on a user's behalf (a transfer). */
  sendPrivateAs(sendId: string, data: Record<string, unknown>): void {
    this.relayDirect(sendId, CMD.private, data);
  }

  /** A group message the app server posts on a member's behalf (a red packet). */
  sendGroupAs(sendId: string, data: Record<string, unknown>): void {
    this.relayGroup(sendId, data);
  }

  private relayGroup(sendId: string, data: unknown): void {
    if (!isJsonObject(data)) return this.ignore('cmd 4 without a message map');
    const groupId = decimalId(data.groupId);
    if (groupId === undefined) return this.ignore('cmd 4: "groupId" is not a decimal id');
    const refused = this.rules.refusal('group', sendId, groupId);
    if (refused) return this.ignore(`cmd 4 from ${sendId}: ${refused}`);
    const members = this.rules.groups.get(groupId)!.members;
    const chat = this.checkChat(data);
    if (!chat.ok) return this.ignore(`cmd 4: ${chat.error}`);
    const atUserIds = checkAtUserIds(data.atUserIds);
    if (!atUserIds.ok) return this.ignore(`cmd 4: ${atUserIds.error}`);
    const mention = this.rules.mentionRefusal(groupId, sendId, atUserIds.value ?? []);
    if (mention) return this.ignore(`cmd 4 from ${sendId}: ${mention}`);
    const { type, content, localId } = chat.value;
    const message = this.messages.add(
      `group:${groupId}`,
      sendId,
      localId,
      { type, content, groupId, ...(atUserIds.value ? { atUserIds: atUserIds.value } : {}) },
      [...members].map((userId) => ({ userId, kind: 'group' as const })),
    );
    const own = localId ? { ...message, localId } : message;
    for (const member of members) {
      this.push(member, stringifyJson({ cmd: CMD.group, data: member === sendId ? own : message }));
    }
  }

  private checkChat(data: Record<string, unknown>): Checked<ChatFields> {
    const chat = checkChatFields(data);
    if (!chat.ok) return chat;
    const media = this.rules.mediaRefusal(chat.value.type, chat.value.content);
    return media ? { ok: false, error: media } : chat;
  }

  private closeSilent(): void {
    const now = Date.now();
    for (const connection of this.connections) {
      if (now - connection.lastFrameAt > this.silenceTimeoutMs) {
        this.detach(connection);
        connection.socket.close(CLOSE_SILENT, 'silent');
      } else if (connection.userId !== undefined && !connection.guest) {
        // A guest has no session to end; its socket lives while it speaks.
        if (!sessionOfSigDigestAlive(this.db, connection.sigDigest)) {
          this.closeSession(connection.sigDigest);
        }
      }
    }
  }

  /** A session that ended (sign-out, refresh, expiry) takes its open sockets with it. */
  private closeSession(sigDigest: string): void {
    for (const connection of [...this.connections]) {
      if (connection.userId === undefined || connection.sigDigest !== sigDigest) continue;
      this.detach(connection);
      connection.socket.close(CLOSE_LOGIN_REFUSED, 'session ended');
    }
  }
}
