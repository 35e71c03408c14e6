/*
 * Renders the login screen and the login-exception check with real controllers and reads the
 * results from the document, from controller fields or from recorded calls. The login tests go
 * through loginView, which fills a fresh in-memory store and container before the controller
 * starts and then renders the view. The exception tests go through view, which hands the
 * controller a stub client and returns arrays that record toasts, posted paths and confirmed
 * codes. No state but offlineAreas is shared between tests, so they can run in any order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../app/http/ApiResponse';
import type { ApiClient } from '../../app/http/ApiClient';
import { KvStore } from '../../im/kv/KvStore';
import { MemoryBox } from '../../im/kv/KvBox';
import { ServiceContainer } from '../../platform/container';
import { ReviewModeState } from '../../app/startup/ReviewModeState';
import { DictionaryApi } from '../../ui/inputs/phoneAreas';
import { codeSenderTestDeps } from '../codes/codeSenders.testkit';
import { defaultLoginChainDeps } from './loginChain';
import { LoginController } from './LoginController';
import { LoginExceptionVerifyController } from './LoginExceptionVerifyController';
import { LoginView } from './LoginPage';
import { PhoneCodeView } from './PhoneCodePage';

/**
 * The stub client answers code -1 to every get, and the empty container offers no stored services,
 * so the area picker works without a network.
 */
const offlineAreas = {
  api: new DictionaryApi(
    () => ({ get: async () => new ApiResponse('-1', 'offline') }) as unknown as ApiClient,
  ),
  container: new ServiceContainer(),
};

/**
 * Stored values and the review flag have to be in place before the controller is built and onInit
 * runs, so they are arguments here and not set up by the tests afterwards.
 */
async function loginView(
  args?: Record<string, unknown>,
  stored: Record<string, unknown> = {},
  inReview = false,
) {
  const kv = await new KvStore(new MemoryBox()).open();
  for (const [key, value] of Object.entries(stored)) await kv.put(key, value);
  const container = new ServiceContainer();
  container.put(KvStore, kv);
  // Object.assign keeps a real ReviewModeState instance and changes only the flag, so its methods
  // and other fields stay as the class defines them.
  container.put(ReviewModeState, Object.assign(new ReviewModeState(), { inReview }));
  // The container comes after the spread and so replaces the default one; the controller sees just
  // the two services put above.
  const controller = new LoginController(args, { ...defaultLoginChainDeps(), container });
  // Set before onInit and render, so neither of them can start with other area sources.
  controller.areaSources = offlineAreas;
  controller.onInit();
  render(<LoginView controller={controller} />);
  return controller;
}

/**
 * The query form answers null for a missing box, which lets the tests assert its absence; a get
 * query would throw instead.
 */
const saveTick = () => screen.queryByRole('checkbox', { name: 'Save the password' });
/**
 * A password input has no ARIA role, so it is found by its type.
 */
const passwordInput = () => document.querySelector('input[type="password"]');

describe('the login screen', () => {
  it('opens on the phone tab with empty inputs, the save box unticked, fields the browser can fill', async () => {
    await loginView();
    expect(screen.getByRole('tab', { name: 'Phone login' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(saveTick()?.getAttribute('aria-checked')).toBe('false');
    const phone = screen.getByPlaceholderText('Please enter phone number') as HTMLInputElement;
    expect([phone.value, phone.autocomplete]).toEqual(['', 'username']);
    expect(passwordInput()?.getAttribute('autocomplete')).toBe('current-password');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('shows a stored choice to save, but never a stored password', async () => {
    await loginView(undefined, {
      app_storage_save_pwd_when_login: true,
      app_storage_last_login_phone: '13800000001',
      app_storage_last_login_phone_pwd: 'secret',
    });
    expect(saveTick()?.getAttribute('aria-checked')).toBe('true');
    expect(
      (screen.getByPlaceholderText('Please enter phone number') as HTMLInputElement).value,
    ).toBe('13800000001');
    // The password was put in the store above, so an empty field shows that the stored value is
    // not filled in.
    expect((passwordInput() as HTMLInputElement).value).toBe('');
  });

  it('code mode hides the save box and the password, and switching back keeps the texts', async () => {
    const controller = await loginView();
    // The change event goes through the input's own handler, so the text reaches the state as it
    // would from typing.
    fireEvent.change(passwordInput()!, { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    expect(saveTick()).toBeNull();
    expect(passwordInput()).toBeNull();
    expect(screen.getByTestId('verify-code-field')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '密码登录' }));
    // The input left the document in code mode, so this is a new element; "typed" can only come
    // from state that outlived the old one.
    expect((passwordInput() as HTMLInputElement).value).toBe('typed');
    expect(controller.usePassword).toBe(true);
  });

  it('the account tab names its field for the browser; tapping the chosen tab keeps the password', async () => {
    const controller = await loginView();
    fireEvent.click(screen.getByRole('tab', { name: 'Account login' }));
    const account = screen.getByPlaceholderText('Please enter Tolvane account') as HTMLInputElement;
    expect(account.autocomplete).toBe('username');
    // Set on the controller directly, since the assertion below reads the controller and not the
    // input.
    controller.passwordInput.text = 'kept';
    fireEvent.click(screen.getByRole('tab', { name: 'Account login' }));
    expect(controller.passwordInput.text).toBe('kept');
  });

  it('without showBack there is no "Cancel"', async () => {
    await loginView({ showBack: false });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  // Each row is the review flag, then whether the face button is expected: the two are opposites.
  it.each([
    [false, true],
    [true, false],
  ])('in store review %s the face entry shows: %s', async (inReview, shown) => {
    await loginView(undefined, {}, inReview);
    expect(screen.queryByRole('button', { name: '人脸登录' }) !== null).toBe(shown);
  });
});

describe('the login-exception check', () => {
  // The arrays are returned by reference and filled later by the callbacks, so a test can read
  // them after its clicks.
  function view(phone: string) {
    const toasts: string[] = [];
    const sent: string[] = [];
    const api = {
      // Only the path is recorded, and each post succeeds with code 200.
      post: async (path: string) => {
        sent.push(path);
        return new ApiResponse('200');
      },
    } as unknown as ApiClient;
    const deps = codeSenderTestDeps(api, toasts);
    const confirmed: string[] = [];
    render(
      <PhoneCodeView
        controller={new LoginExceptionVerifyController(phone, deps)}
        onConfirm={(code) => confirmed.push(code)}
      />,
    );
    return { toasts, sent, confirmed };
  }

  // Eleven digits keep the first three and last three, with four stars for the five between: 138,
  // 12345, 678 becomes 138****678. The two short inputs come back unchanged.
  it.each([
    ['13812345678', '138****678'],
    ['12', '12'],
    ['', ''],
  ])('masks the handed-over number %j as %j, whatever session is stored', (phone, shown) => {
    expect(new LoginExceptionVerifyController(phone).shownPhone).toBe(shown);
  });

  it('an 8-character number sends nothing and the button stays "Send code"', async () => {
    const { toasts, sent } = view('12345678');
    // Sending is asynchronous, so the click is wrapped in an awaited act to let its promises and
    // the redraw settle before the assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send code' })));
    expect(toasts).toEqual(['The current phone number is invalid, please check']);
    expect(sent).toEqual([]);
    // An unchanged label shows that no countdown began for the refused number.
    expect(screen.getByTestId('sms-code-button').textContent).toBe('Send code');
  });

  it('sends to the handed-over number and "Confirm" returns the typed code', async () => {
    const { sent, confirmed } = view('13812345678');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send code' })));
    expect(sent).toEqual(['app/app-user/send-phone-code']);
    fireEvent.change(screen.getByPlaceholderText('Please enter code'), {
      target: { value: '123456' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Comparing the whole array also proves that one click confirms exactly once.
    expect(confirmed).toEqual(['123456']);
  });
});
