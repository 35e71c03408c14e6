import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { DictionaryApi } from '../../ui/inputs/phoneAreas';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { ServiceContainer } from '../../platform/container';
import { FakeSmsComposer } from '../../platform/sms/SmsComposer.testkit';
import { VerifyCodeField } from '../inputs/VerifyCodeField';
import { PhoneNumberField } from '../inputs/PhoneNumberField';
import { sendResetPasswordCode } from './codeSenders';
import { codeSenderTestDeps } from './codeSenders.testkit';
import { UpstreamSmsDialog } from './UpstreamSmsDialog';

afterEach(() => vi.useRealTimers());

const offline = {
  api: new DictionaryApi(
    () => ({ get: async () => new ApiResponse('-1', 'offline') }) as unknown as ApiClient,
  ),
  container: new ServiceContainer(),
};

const button = () => screen.getByTestId('sms-code-button');
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function senderDeps(code: string) {
  const toasts: string[] = [];
  const api = { postForm: async () => new ApiResponse(code) } as unknown as ApiClient;
  return { deps: codeSenderTestDeps(api, toasts), toasts };
}

describe('the code row', () => {
  it('a "200" send: the toast, "Send code" one more second, 179s down to 01s, then "Send code"', async () => {
    vi.useFakeTimers();
    const { deps, toasts } = senderDeps('200');
    const code = new TextInputController();
    render(
      <VerifyCodeField
        codeController={code}
        onSendCode={() => sendResetPasswordCode('13800000001', '+86', undefined, deps)}
      />,
    );
    expect(button().textContent).toBe('Send code');
    await act(async () => fireEvent.click(button()));
    expect(toasts).toEqual(['The verification code is sent successfully']);
    // The code input takes the focus for the code that is on its way.
    expect(document.activeElement).toBe(document.querySelector('input'));
    expect(button().textContent).toBe('Send code');
    await tick(1000);
    expect(button().textContent).toBe('Resend code(179s)');
    // A tap while counting sends nothing.
    await act(async () => fireEvent.click(button()));
    expect(toasts).toHaveLength(1);
    await tick(170_000);
    expect(button().textContent).toBe('Resend code(09s)');
    await tick(8_000);
    expect(button().textContent).toBe('Resend code(01s)');
    await tick(1000);
    expect(button().textContent).toBe('Send code');
  });

  it('a refused send does not count', async () => {
    vi.useFakeTimers();
    const { deps, toasts } = senderDeps('429');
    render(
      <VerifyCodeField
        codeController={new TextInputController()}
        onSendCode={() => sendResetPasswordCode('13800000001', '+86', undefined, deps)}
      />,
    );
    await act(async () => fireEvent.click(button()));
    await tick(3000);
    expect(button().textContent).toBe('Send code');
    expect(toasts).toEqual(['Unknown error']);
  });

  it('keeps six characters: a seventh is ignored, a long paste is cut', () => {
    const code = new TextInputController();
    render(<VerifyCodeField codeController={code} onSendCode={async () => false} />);
    const input = document.querySelector('input')!;
    expect(input.getAttribute('inputmode')).toBe('numeric');
    fireEvent.change(input, { target: { value: '123456' } });
    fireEvent.change(input, { target: { value: '1234567' } });
    expect(code.text).toBe('123456');
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.change(input, { target: { value: '98765432' } });
    expect(code.text).toBe('987654');
  });

  it('a locked phone row takes neither typing nor a tap on the area code', () => {
    const number = new TextInputController('138');
    const areas: unknown[] = [];
    render(
      <PhoneNumberField
        numberController={number}
        onAreaChanged={(item) => areas.push(item)}
        enabled={false}
        sources={offline}
      />,
    );
    const input = document.querySelector('input')!;
    expect([input.readOnly, input.getAttribute('inputmode')]).toEqual([true, 'tel']);
    const selector = document.querySelector('[data-kit="area-code-selector"]')!;
    expect(selector.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(selector);
    expect(document.querySelector('[data-testid="modal-sheet"]')).toBeNull();
  });
});

describe('the upstream dialog', () => {
  const info = {
    receivePhone: '10690',
    code: '4821',
    phone: '09651234567',
    showMsg: '',
    fromJson: false,
  };

  it('the sent button waits 29 s after "去发送", counting 已发送(29)秒 to 已发送(2)秒, then runs the check', async () => {
    vi.useFakeTimers();
    const onSentTap = vi.fn();
    const close = vi.fn();
    const composer = new FakeSmsComposer();
    const goSend = () => composer.open('sms:x');
    render(
      <UpstreamSmsDialog
        info={info}
        onSentTap={onSentTap}
        onGoSend={goSend}
        close={close}
        composer={composer}
      />,
    );
    const sent = () => screen.getAllByRole('button')[0]!;
    expect(screen.getByRole('dialog', { name: 'tips' }).textContent).toContain('4821');
    expect(sent().textContent).toBe('已发送(30)秒');
    fireEvent.click(sent());
    expect(onSentTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '去发送' }));
    expect(composer.opened).toEqual(['sms:x']);
    await tick(1000);
    expect(sent().textContent).toBe('已发送(29)秒');
    await tick(27_000);
    expect(sent().textContent).toBe('已发送(2)秒');
    fireEvent.click(sent());
    expect(onSentTap).not.toHaveBeenCalled();
    await tick(1000);
    expect(sent().textContent).toBe('已发送');
    await tick(5000);
    expect(sent().textContent).toBe('已发送');
    fireEvent.click(sent());
    expect([close.mock.calls.length, onSentTap.mock.calls.length]).toEqual([1, 1]);
  });

  it('on a desktop the number and the text can be copied', () => {
    const composer = new FakeSmsComposer(false);
    render(
      <UpstreamSmsDialog
        info={info}
        onSentTap={() => {}}
        onGoSend={() => {}}
        close={() => {}}
        composer={composer}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '复制号码' }));
    fireEvent.click(screen.getByRole('button', { name: 'copy' }));
    expect(composer.copied).toEqual(['10690', '4821-4821']);
  });
});
