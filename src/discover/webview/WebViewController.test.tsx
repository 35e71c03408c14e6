import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/navigator/AppNavigator';
import { BRIDGE_TAG } from '../../platform/webview/WebViewHost';
import { WebViewController, type WebViewScreenDeps } from './WebViewController';

function deps(navigator: Partial<AppNavigator> = {}): WebViewScreenDeps {
  return {
    navigator: { canPop: () => true, pop: vi.fn(), pushNamed: vi.fn(), ...navigator } as never,
    toast: vi.fn(),
    askForward: async () => true,
    shareToChats: vi.fn(async () => {}),
    copy: vi.fn(),
    openUser: vi.fn(),
    openKefu: vi.fn(),
    logout: vi.fn(),
    rewardedAd: vi.fn(),
    authLogin: async () => undefined,
    previewImages: vi.fn(),
    payOrder: async () => undefined,
    endPayment: vi.fn(),
    appInfo: () => ({}),
    kefuIds: [],
    appOrigin: 'https://app.example',
    h5BaseUrl: () => 'http://127.0.0.1:8713/',
    dark: () => false,
  };
}

const controllers: WebViewController[] = [];
function started(url: string, title = '', d = deps()) {
  const controller = new WebViewController({ url, title, type: 0 }, d);
  controller.onInit();
  controllers.push(controller);
  const frame = document.createElement('iframe');
  document.body.append(frame);
  controller.frame.current = frame;
  return { controller, frame };
}
afterEach(() => {
  controllers.splice(0).forEach((c) => c.onClose());
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function report(frame: HTMLIFrameElement, href: string, canGoBack: boolean, title = '') {
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { [BRIDGE_TAG]: 1, kind: 'state', href, title, canGoBack },
      origin: new URL(href).origin,
      source: frame.contentWindow,
    }),
  );
}

describe('WebViewController', () => {
  it('loads a path on the H5 base with the theme; navTitle wins over the title argument', () => {
    const { controller } = started('tq-m/#/bill?navTitle=%E8%B4%A6%E5%8D%95', 'Bill');
    expect(controller.loadUrl).toBe(
      'http://127.0.0.1:8713/tq-m/#/bill?navTitle=%E8%B4%A6%E5%8D%95&theme=light',
    );
    expect(controller.title).toBe('账单');
  });

  it("takes the page's title only when it has none, and only from the page's own origin", () => {
    const { controller, frame } = started('https://h5.example/a');
    window.dispatchEvent(
      new MessageEvent('message', {
        data: {
          [BRIDGE_TAG]: 1,
          kind: 'state',
          href: 'https://other.example/',
          title: 'Fake',
          canGoBack: false,
        },
        origin: 'https://h5.example',
        source: frame.contentWindow,
      }),
    );
    expect(controller.title).toBe('');
    report(frame, 'https://h5.example/a', false, 'Page');
    expect([controller.title, controller.currentPageUrl()]).toEqual([
      'Page',
      'https://h5.example/a',
    ]);
  });

  it('back goes through the page history first, then closes the screen', () => {
    const pop = vi.fn();
    const { controller, frame } = started('https://h5.example/a', 'A', deps({ pop }));
    const posted = vi.spyOn(frame.contentWindow!, 'postMessage');
    report(frame, 'https://h5.example/a#/b', true);
    controller.handleBack();
    expect(posted).toHaveBeenCalledWith({ [BRIDGE_TAG]: 1, kind: 'back' }, 'https://h5.example');
    expect(pop).not.toHaveBeenCalled();
    controller.handleBack();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('each screen has its own controller state, even for one page stacked twice', () => {
    const first = started('https://h5.example/#/a').controller;
    const second = started('https://h5.example/#/a').controller;
    report(document.querySelectorAll('iframe')[1]!, 'https://h5.example/#/b', false, 'B');
    expect([first.title, second.title]).toEqual(['', 'B']);
  });
});
