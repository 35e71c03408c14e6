import { FieldTypeError, jsonKind } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson, stringifyJson } from '../../app/json/json';

/** One websocket message of the IM service: a command number and its payload. */
export interface ImFrame {
  cmd: number;
  data: unknown;
}

/** The command numbers of the IM websocket. */
export const ImCmd = {
  /** Out: the login {"accessToken", "devId"}; in: the login was accepted. */
  login: 0,
  /** Out every 15 s with {}; in: the answer. */
  heartbeat: 1,
  /** In: signed in elsewhere, {"type", "reason"}. */
  kickOff: 2,
  privateMessage: 3,
  groupMessage: 4,
  systemMessage: 5,
  customerServiceMessage: 6,
} as const;

/** The four commands that carry a message the store applies. */
export const MESSAGE_CMDS: readonly number[] = [
  ImCmd.privateMessage,
  ImCmd.groupMessage,
  ImCmd.systemMessage,
  ImCmd.customerServiceMessage,
];

export function encodeFrame(frame: ImFrame): string {
  return stringifyJson({ cmd: frame.cmd, data: frame.data });
}

export function loginFrame(accessToken: string, devId: string): string {
  return encodeFrame({ cmd: ImCmd.login, data: { accessToken, devId } });
}

export const HEARTBEAT_FRAME = encodeFrame({ cmd: ImCmd.heartbeat, data: {} });

/** No message of the service comes near these; a frame beyond them is junk, read or not. */
export const FRAME_MAX_CHARS = 128 * 1024;
export const FRAME_MAX_DEPTH = 32;

/** Whether the text holds no more than `limit` opening brackets, found natively. */
function openersAtMost(text: string, limit: number): boolean {
  let count = 0;
  for (const bracket of ['{', '[']) {
    for (let at = text.indexOf(bracket); at !== -1; at = text.indexOf(bracket, at + 1)) {
      if (++count > limit) return false;
    }
  }
  return true;
}

/**
 * Refuses a JSON text too long or too deeply nested before it is parsed: parsing and walking
 * such a text would hold up the frames behind it, and deep nesting overflows the stack.
 */
export function checkJsonTextBounds(text: string): void {
  if (text.length > FRAME_MAX_CHARS) throw new RangeError(`frame too large: ${text.length} chars`);
  // Depth grows only at an opening bracket: with few of them the walk below cannot fail.
  if (openersAtMost(text, FRAME_MAX_DEPTH)) return;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) {
      inString = true;
    } else if (c === 123 || c === 91) {
      if (++depth > FRAME_MAX_DEPTH) throw new RangeError('frame nested too deeply');
    } else if (c === 125 || c === 93) {
      depth--;
    }
  }
}

/**
 * Reads a received websocket message. Fails on anything that is not the JSON text of a map
 * with an integer "cmd"; the errors name kinds, never the received values.
 */
export function decodeFrame(message: unknown): ImFrame {
  if (typeof message !== 'string') throw new TypeError(`frame is not text: ${jsonKind(message)}`);
  checkJsonTextBounds(message);
  const value = parseJson(message);
  if (!isJsonObject(value)) throw new TypeError(`frame is not a map: ${jsonKind(value)}`);
  const cmd = value.cmd;
  if (typeof cmd !== 'number' || !Number.isSafeInteger(cmd)) {
    throw new FieldTypeError('cmd', 'int', cmd);
  }
  return { cmd, data: value.data ?? null };
}

/**
 * A frame's payload for a log line: message bodies and secrets never reach a log, so a
 * message map shows its routing fields and the size of its content only.
 */
export function frameLogText(data: unknown): string {
  if (typeof data === 'string') return `(${data.length} chars)`;
  if (!isJsonObject(data)) return jsonKind(data);
  const shown: string[] = [];
  for (const key of ['id', 'type', 'sendId', 'recvId', 'groupId', 'seqNo', 'sendTime']) {
    const value = data[key];
    if (value !== undefined && value !== null && typeof value !== 'object') {
      shown.push(`${key}=${String(value)}`);
    }
  }
  const content = data.content;
  if (typeof content === 'string') shown.push(`content=(${content.length} chars)`);
  return `{${shown.join(', ')}}`;
}
