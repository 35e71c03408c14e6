// The join tokens the server issues for a group: a QR token (type 2) drawn into the group's
// code, and a card token (type 1) carried by a group card message.
import type { ImApiResponse } from '../../../app/http/ImApiResponse';
import { lenientInt, numberOnly, textOfAny, type JsonMap } from '../../../app/json/fieldReaders';
import { isJsonObject } from '../../../app/json/json';

export const QR_TOKEN_TYPE = 2;
export const CARD_TOKEN_TYPE = 1;
export const QR_INVALID_KEY = 'chat.qrInvalidOrExpired';

export interface QrTokenMap {
  type: number;
  token: string;
  expiredIn: number;
}

export interface QrTokenAnswer {
  token: QrTokenMap | null;
  /** The envelope's message ("" without an answer), for the toast when there is no token. */
  message: string;
}

export function qrTokenJson(token: QrTokenMap): JsonMap {
  return { type: token.type, token: token.token, expiredIn: token.expiredIn };
}

/** A token answer: a map holding "token", or a plain text token; else the message. */
export function parseQrTokenResponse(
  response: ImApiResponse | null,
  defaultType: number,
): QrTokenAnswer {
  const message = response?.message ?? '';
  if (response?.code !== '200') return { token: null, message };
  const data = response.data;
  if (typeof data === 'string' && data !== '') {
    return { token: { type: defaultType, token: data, expiredIn: 0 }, message };
  }
  if (!isJsonObject(data) || data.token === undefined || data.token === null) {
    return { token: null, message };
  }
  let expiredIn = 0;
  try {
    expiredIn = numberOnly(data, 'expiredIn', 0);
  } catch {
    // An unreadable expiry is the server's business: the token still is.
  }
  return {
    token: {
      type: lenientInt(data, 'type', defaultType),
      token: textOfAny(data, 'token', ''),
      expiredIn,
    },
    message,
  };
}

/** The token text of a route's or a code's token map; "" when there is none. */
export function tokenText(token: unknown): string {
  if (!isJsonObject(token)) return '';
  const value = token.token;
  return typeof value === 'string' ? value : '';
}
