import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AccountStore } from '../app/account/AccountStore';
import { LoginSession } from '../app/account/LoginSession';
import { captureLogs } from '../app/logging/captureLogs';
import { AppRoot } from '../app/root/AppRoot';
import { services } from '../platform/container';
import { main } from './main';
import { defaultPreInitDeps, StartUpSequence } from './preInit';
// The launch loads these lazily. Their first load here is the runner's transform of a few
// hundred modules (seconds on a busy machine), so it happens before the test, not within it.
import '../account/splash/SplashPage';
import '../chat/conversations/conversationsTabParts';
import '../im/session/sessionStart';

// A whole launch of a user still signed in, on the app's own container (its own test file, so
// the global navigator and services start fresh): main and the splash's road to "/main".
const imStarts = vi.hoisted(() => ({ count: 0 }));
vi.mock('../im/session/sessionStart', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  startImSessionFromStore: async () => {
    imStarts.count += 1;
    return { started: false, reason: 'counted by the test' };
  },
}));

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

it('a user still signed in gets one IM start, on the way to "/main"', async () => {
  const startUp = new StartUpSequence({
    ...defaultPreInitDeps(services),
    lockPortrait: async () => {},
  });
  const element = document.createElement('div');
  document.body.appendChild(element);
  let root: Root | undefined;
  await main({
    container: services,
    rootElement: () => element,
    preInit: async () => {
      await startUp.preInit();
      await services
        .find(AccountStore)
        .setSession(LoginSession.fromJson({ userId: '42', userSig: 's', token: 't' }));
    },
    installPushClickHook: () => {},
    renderRoot: (el) =>
      act(() => {
        root = createRoot(el);
        root.render(createElement(AppRoot));
      }),
  });
  await vi.waitFor(() => expect(logs.texts()).toContain('Routes.history: [/main]'), {
    timeout: 8000,
  });
  const marks = logs.texts().filter((text) => /^time\d: /.test(text));
  expect(marks.map((text) => text.slice(0, 6))).toEqual([
    'time1:',
    'time2:',
    'time3:',
    'time4:',
    'time5:',
  ]);
  expect(imStarts.count).toBe(1);
  // "/main" closes with its controller, whose start-up work must not outlive the page.
  act(() => root?.unmount());
}, 15000);
