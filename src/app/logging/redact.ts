import { maskedPhone } from '../util/phoneMask';

// Secrets never reach a log line: values under these keys (in any letter case) are masked at
// any depth. They are the names the app's requests send passwords, pay passwords, codes,
// signatures, tokens, faces and security answers under.
const SECRET_KEYS = new Set(
  [
    'password',
    'pwd',
    'passwd',
    'newPassword',
    'oldPassword',
    'payPasswd',
    'newPayPasswd',
    'payPassword',
    'token',
    'refreshToken',
    'hashedRefreshToken',
    'userSig',
    'accessToken',
    'authorization',
    'validCode',
    'smsCode',
    'safeCode',
    'paySafeCode',
    'phoneSafeCode',
    'secretKey',
    'sKey',
    'sign',
    'signature',
    'faceBase64',
    'imgBase64',
    'answer',
    'ticket',
    // TURN servers' passwords in the webrtc configuration.
    'credential',
    'quickPayAssertion',
    'clientDataJSON',
    'authenticatorData',
    // Quick payment's WebAuthn ceremonies: the server's one-time challenge and the new credential.
    'challenge',
    'attestationObject',
    // A short video's upload credentials, handed to the upload service unchanged.
    'uploadAuth',
    'uploadAddress',
  ].map((key) => key.toLowerCase()),
);

// In what the client sends, "code" is a verification code; in an answer it is the envelope's
// own result code and stays.
const SENT_SECRET_KEYS = new Set(['code']);

export const REDACTED = '***';

// Phone numbers show only their ends, as every other log line shows them.
const PHONE_KEYS = new Set(['phone', 'receivephone']);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

// Chat message bodies: kept out of logs that show whole requests and answers.
const MESSAGE_BODY_KEYS = new Set(['content']);

export interface RedactOptions {
  /** Also masks message bodies (for logs of whole HTTP bodies). */
  messageBodies?: boolean;
  /** A request body or query the client sends: its verification "code" is masked too. */
  sent?: boolean;
}

/** A copy of the value with every secret field masked; the value itself is left as it is. */
export function redactSecrets(value: unknown, options: RedactOptions = {}): unknown {
  const masked = (key: string) =>
    isSecretKey(key) ||
    (options.messageBodies === true && MESSAGE_BODY_KEYS.has(key)) ||
    (options.sent === true && SENT_SECRET_KEYS.has(key.toLowerCase()));
  return redact(value, new WeakMap(), masked);
}

function isLosslessNumberLike(value: object): boolean {
  return (value as { isLosslessNumber?: unknown }).isLosslessNumber === true;
}

function redact(
  value: unknown,
  seen: WeakMap<object, unknown>,
  masked: (key: string) => boolean,
): unknown {
  if (value === null || typeof value !== 'object' || isLosslessNumberLike(value)) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(redact(item, seen, masked));
    return out;
  }
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    seen.set(value, out);
    for (const [key, item] of value) {
      out.set(key, typeof key === 'string' && masked(key) ? REDACTED : redact(item, seen, masked));
    }
    return out;
  }
  if (value instanceof Error || value instanceof Date || ArrayBuffer.isView(value)) return value;
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [key, item] of Object.entries(value)) {
    if (masked(key)) out[key] = REDACTED;
    else if (typeof item === 'string' && PHONE_KEYS.has(key.toLowerCase())) {
      out[key] = maskedPhone(item);
    } else out[key] = redact(item, seen, masked);
  }
  return out;
}
