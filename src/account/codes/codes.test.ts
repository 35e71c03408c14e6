import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { HttpLogInterceptor } from '../../app/http/HttpLogInterceptor';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { captureLogs } from '../../app/logging/captureLogs';
import { maskedPhone } from '../../app/util/phoneMask';
import { FakeSmsComposer } from '../../platform/sms/SmsComposer.testkit';
import { smsOutboxOf } from '../../../server/routes/accountRoutes';
import { AccountConstants } from './AccountConstants';
import {
  handleCodeAnswer,
  sendBoundPhoneCode,
  sendModifyCode,
  sendResetPasswordCode,
  type CodeSenderDeps,
  type UpstreamCallback,
} from './codeSenders';
import { isUpstreamSmsPhone, isValidPhoneNumber } from './phoneRules';
import {
  openUpstreamSmsComposer,
  parseUpstreamSmsInfo,
  runUpstreamCheck,
  type UpstreamSmsInfo,
} from './upstreamSms';

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

function deps(boundPhone = '') {
  const toasts: string[] = [];
  const api = new ApiClient();
  // With the debug builds' HTTP log, so the tests see what reaches a log line.
  api.configure(http.appBase, [new HttpLogInterceptor()]);
  const d: CodeSenderDeps = {
    api: () => api,
    toast: (text) => void toasts.push(text),
    translate: (key) => key,
    withLoading: (action) => action(),
    boundPhone: () => boundPhone,
    constants: () => new AccountConstants('3001'),
  };
  return { d, toasts, api };
}

describe('phone rules and mask', () => {
  it.each([
    ['12345678', false],
    ['138-0013-8000', true],
    ['+86 138-0013-8000', false],
    ['(852)12345678', true],
    ['13800138000', true],
    ['1380013800a', false],
  ])('isValidPhoneNumber(%j) is %s', (text, valid) => {
    expect(isValidPhoneNumber(text)).toBe(valid);
  });

  it.each([
    ['0965' + '1234567', true],
    ['965' + '1234567', true],
    ['0969' + '1234567', true],
    ['0965' + '123456', false],
    ['0970' + '1234567', false],
  ])('isUpstreamSmsPhone(%j) is %s', (text, upstream) => {
    expect(isUpstreamSmsPhone(text)).toBe(upstream);
  });

  it.each([
    ['13800138000', '138****000'],
    ['1234567', '123****567'],
    ['123456', '12****56'],
    ['12345', '1****5'],
    ['1234', '1****4'],
    ['123', '1****3'],
    ['12', '12'],
  ])('maskedPhone(%j) is %j', (phone, masked) => {
    expect(maskedPhone(phone)).toBe(masked);
  });
});

describe('the upstream message and composer', () => {
  it('a text with three digit runs: run 2 is the code, run 3 the number; the link is encoded', () => {
    const info = parseUpstreamSmsInfo('请用 0965123 发送 4821 到 10690 验证', '0965123')!;
    expect(info).toEqual({
      receivePhone: '10690',
      code: '4821',
      phone: '0965123',
      showMsg: '',
      fromJson: false,
    });
    const composer = new FakeSmsComposer();
    openUpstreamSmsComposer(info, composer);
    expect(composer.opened).toEqual(['sms:10690?body=4821-4821']);
  });

  it.each([
    ['two runs', 'send 12 to 34', null],
    ['JSON with a field missing', '{"code":"1","receivePhone":"2"}', null],
    ['a JSON list', '[1,2,3]', null],
    ['blank', '   ', null],
  ])('%s gives no info', (_name, message, expected) => {
    expect(parseUpstreamSmsInfo(message, 'p')).toBe(expected);
  });

  it('JSON info: the body is the code alone, every reserved character encoded', () => {
    const info = parseUpstreamSmsInfo(
      '{"showMsg":"send it","code":"A#1&x=2 ?","receivePhone":"+10 69"}',
      '0965',
    )!;
    expect(info.fromJson).toBe(true);
    const composer = new FakeSmsComposer();
    openUpstreamSmsComposer(info, composer);
    expect(composer.opened).toEqual(['sms:%2B10%2069?body=A%231%26x%3D2%20%3F']);
  });
});

describe('the answer handling of code requests', () => {
  const upstreamMsg = '{"showMsg":"s","code":"c","receivePhone":"1"}';
  it.each([
    ['"200"', new ApiResponse('200'), true, ['The verification code is sent successfully'], 0],
    ['the upstream code', new ApiResponse('3001', upstreamMsg), true, [], 1],
    ['the upstream code, unparsable', new ApiResponse('3001', 'no digits'), true, [], 0],
    ['another code', new ApiResponse('500', 'Busy'), false, ['Busy'], 0],
    ['no answer', null, false, ['Unknown error'], 0],
  ])('%s', (_name, answer, sent, toasts, upstreamCalls) => {
    const { d, toasts: shown } = deps();
    const infos: UpstreamSmsInfo[] = [];
    expect(handleCodeAnswer(answer, '0965', (info) => infos.push(info), d)).toBe(sent);
    expect(shown).toEqual(toasts);
    expect(infos).toHaveLength(upstreamCalls);
  });
});

describe('the code senders against the local server', () => {
  it('sends, refuses a second send within the minute, and logs the phone only masked', async () => {
    const { d, toasts } = deps();
    const logs = captureLogs();
    try {
      expect(await sendResetPasswordCode('13800001111', '+86', undefined, d)).toBe(true);
      expect(await sendResetPasswordCode('13800001111', '+86', undefined, d)).toBe(false);
    } finally {
      logs.restore();
    }
    expect(toasts).toEqual([
      'The verification code is sent successfully',
      'Please wait a minute before asking for another code',
    ]);
    expect(logs.texts()).toContain('phone: 138****111');
    expect(logs.texts().join('\n')).not.toContain('13800001111');
    const code = smsOutboxOf(http.server.context.db).lines.at(-1)!.slice(-6);
    expect(logs.texts().join('\n')).not.toContain(code);
  });

  it.each([
    ['no area', () => sendResetPasswordCode('13800001112', '', undefined, deps().d)],
    ['a bad number', () => sendModifyCode('1234', '+86', '', true, undefined, deps().d)],
    ['no bound phone', () => sendBoundPhoneCode(undefined, deps().d)],
  ])('%s sends nothing', async (_name, send) => {
    expect(await send()).toBe(false);
  });

  it('an upstream number: the callback gets what to send; the check hands over a ticket once the SMS came', async () => {
    const { d } = deps();
    const infos: UpstreamSmsInfo[] = [];
    const callback: UpstreamCallback = (info) => infos.push(info);
    expect(await sendResetPasswordCode('09671234567', '+95', callback, d)).toBe(true);
    const info = infos[0]!;
    expect([info.phone, info.fromJson]).toEqual(['09671234567', true]);

    const toasts: string[] = [];
    const check = {
      api: d.api,
      toast: (t: string) => void toasts.push(t),
      translate: (k: string) => k,
    };
    const tickets: string[] = [];
    expect(await runUpstreamCheck(info.phone, (t) => tickets.push(t), true, check)).toBe(false);
    expect(toasts).toEqual(['请确认已发送短信,如已发送短信，请等稍后再试。']);
    await fetch(`${http.appBase}test/sms/inbound`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ from: info.phone, to: info.receivePhone, body: info.code }),
    });
    const logs = captureLogs();
    try {
      expect(await runUpstreamCheck(info.phone, (t) => tickets.push(t), true, check)).toBe(true);
    } finally {
      logs.restore();
    }
    expect(toasts.at(-1)).toBe('验证通过');
    expect(tickets).toHaveLength(1);
    expect(logs.texts().join('\n')).toContain('smsVerify');
    expect(logs.texts().join('\n')).not.toContain(tickets[0]);
    expect(await runUpstreamCheck('', () => {}, true, check)).toBe(false);
    expect(toasts.at(-1)).toBe('手机号不能为空');
  });

  it('a check answered {"code":"200","data":false} fails with its toast', async () => {
    const { d } = deps();
    http.hooks.answer('app', '/quimar/app/app-user/open/smsVerify', {
      body: { code: '200', msg: '', data: false },
      times: 1,
    });
    const toasts: string[] = [];
    const verified: string[] = [];
    const check = {
      api: d.api,
      toast: (t: string) => void toasts.push(t),
      translate: (k: string) => k,
    };
    expect(await runUpstreamCheck('09651234567', (t) => verified.push(t), true, check)).toBe(false);
    expect(toasts).toEqual(['请确认已发送短信,如已发送短信，请等稍后再试。']);
    expect(verified).toEqual([]);
  });
});
