/*
 * Checks the masking of secrets and the loggers that apply it to objects. The masking tests
 * compare the returned copy with the expected one and look at whether the input stayed intact. The
 * logger tests swap the module-wide output for a collecting array, and one also sets the
 * module-wide minimum level. Both are shared state, so each has to be restored before other tests
 * log.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { captureLogs } from './captureLogs';
import {
  LogFilter,
  logDebug,
  logError,
  logSocket,
  logText,
  logWarning,
  setMinLogLevel,
  socketLogsOn,
} from './log';
import { REDACTED, redactSecrets } from './redact';

describe('redactSecrets', () => {
  it('masks secret keys at any depth and leaves the input as it was', () => {
    // Keys are compared in lower case, so `Password` and `UploadAddress` match as well; the Map is
    // there because its entries are walked separately from object fields.
    const input = {
      phone: '13800000000',
      Password: 'p',
      session: { token: 't', userSig: 's', nested: [{ accessToken: 'a', validCode: '1234' }] },
      headers: new Map<string, unknown>([
        ['Authorization', 'Bearer x'],
        ['version', '1'],
      ]),
      pay: { pwd: '123456', secretKey: 'k' },
      webrtc: { iceServers: [{ urls: 'turn:h', username: 'u', credential: 'c' }] },
      upload: { videoId: 'v', uploadAuth: 'a', UploadAddress: 'b' },
    };
    expect(redactSecrets(input)).toEqual({
      // A phone shows only its ends.
      phone: '138****000',
      Password: REDACTED,
      session: {
        token: REDACTED,
        userSig: REDACTED,
        nested: [{ accessToken: REDACTED, validCode: REDACTED }],
      },
      headers: new Map<string, unknown>([
        ['Authorization', REDACTED],
        ['version', '1'],
      ]),
      pay: { pwd: REDACTED, secretKey: REDACTED },
      webrtc: { iceServers: [{ urls: 'turn:h', username: 'u', credential: REDACTED }] },
      upload: { videoId: 'v', uploadAuth: REDACTED, UploadAddress: REDACTED },
    });
    // Masked fields are written to a new object, so the caller can go on using the real token.
    expect(input.session.token).toBe('t');
  });

  it('masks message bodies only when asked, and keeps lossless numbers whole', () => {
    const message = { id: 1, content: '{"text":"hi"}', w: new LosslessNumber('720.0') };
    // A LosslessNumber is returned as the same object. Copied field by field it would become a
    // plain object and no longer be a number of its class.
    expect(redactSecrets([message])).toEqual([message]);
    // The body is masked by its key alone; the JSON inside the string is never parsed.
    expect(redactSecrets([message], { messageBodies: true })).toEqual([
      { id: 1, content: REDACTED, w: message.w },
    ]);
  });

  // Rows pair an input with its masked form. The `code: '200'` row must come back unchanged, since
  // without `sent` that key is an ordinary result code.
  it.each([
    [{ smsCode: '123456' }, { smsCode: REDACTED }],
    [{ payPassword: 'x' }, { payPassword: REDACTED }],
    [{ data: { safeCode: '9' } }, { data: { safeCode: REDACTED } }],
    [{ code: '200' }, { code: '200' }],
    [
      { PAYPASSWD: '123456', list: [{ PhoneSafeCode: '1' }] },
      { PAYPASSWD: REDACTED, list: [{ PhoneSafeCode: REDACTED }] },
    ],
    [
      { paySafeCode: '1', newPayPasswd: '2', sign: 's', faceBase64: 'f' },
      { paySafeCode: REDACTED, newPayPasswd: REDACTED, sign: REDACTED, faceBase64: REDACTED },
    ],
    [
      { questions: [{ questionType: 1, answer: 'md5' }] },
      { questions: [{ questionType: 1, answer: REDACTED }] },
    ],
  ])('masks the secrets of %j', (input, masked) => {
    expect(redactSecrets(input)).toEqual(masked);
  });

  it('masks a sent verification "code", never an answer\'s', () => {
    const body = { phone: '1', code: '4321', data: { code: '200' } };
    // The `sent` option holds for the whole tree, so the nested `code` is masked too, even though
    // it has the shape of an answer.
    expect(redactSecrets(body, { sent: true })).toEqual({
      phone: '1',
      code: REDACTED,
      data: { code: REDACTED },
    });
    expect(redactSecrets(body)).toEqual(body);
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { token: 'x' };
    a.self = a;
    const out = redactSecrets(a) as Record<string, unknown>;
    expect(out.token).toBe(REDACTED);
    // The copy is remembered before its fields are walked, so the inner reference resolves to the
    // copy itself. Remembered any later, the walk would never end.
    expect(out.self).toBe(out);
  });
});

describe('loggers', () => {
  it('write one event per call at its level, objects masked', () => {
    const logs = captureLogs();
    try {
      // JSON.stringify throws on a bigint, so logText turns it into a string first; that is why
      // the id is expected in quotes.
      logDebug({ token: 'secret', id: 12345678901234567890n });
      logWarning('w');
      logError('e');
      logSocket('s');
    } finally {
      // Restoring only puts the old output back; the collected events stay readable afterwards.
      logs.restore();
    }
    expect(logs.events.map((e) => [e.logger, e.level, e.text])).toEqual([
      ['app', 'debug', '{"token":"***","id":"12345678901234567890"}'],
      ['app', 'warning', 'w'],
      ['app', 'error', 'e'],
      ['socket', 'debug', 's'],
    ]);
  });

  it('release filter drops debug lines only', () => {
    // A level passes when its rank is at least the minimum's: with info at 1, debug at 0 is
    // dropped and info itself is kept.
    const release = new LogFilter('info');
    expect(['debug', 'info', 'warning', 'error'].map((l) => release.shouldLog(l as never))).toEqual(
      [false, true, true, true],
    );
  });

  it('keeps one level for every logger while set, and the own levels after', () => {
    const logs = captureLogs();
    // The override wins over the level each logger was built with, so it also reaches loggers
    // created earlier.
    const restore = setMinLogLevel('info');
    try {
      expect(socketLogsOn()).toBe(false);
      logSocket('dropped');
      logDebug('dropped');
      logWarning('kept');
    } finally {
      // Left in place, the override would silence debug lines in every later test of this module.
      restore();
    }
    expect(socketLogsOn()).toBe(true);
    // The output is still captured here, so this line shows that the socket logger is back at its
    // own level.
    logSocket('debug again');
    logs.restore();
    expect(logs.events.map((e) => e.text)).toEqual(['kept', 'debug again']);
  });

  it('prints errors with their stack', () => {
    const error = new Error('x');
    expect(logText(error)).toBe(error.stack);
  });
});
