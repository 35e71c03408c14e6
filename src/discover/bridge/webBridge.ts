import { AccountStore } from '../../app/account/AccountStore';
import { isJsonObject, stringifyJson } from '../../app/json/json';
import { logDebug, logWarning } from '../../app/logging/log';
import { checkLinkArguments, linkRouteOf } from '../../app/routes/linkPolicy';
import { maskedPhone } from '../../app/util/phoneMask';
import { services } from '../../platform/container';

/** The page's call answered: a text, a JSON text, or no value (undefined). */
export type Answer = (answer: unknown) => void;

/** What the handlers need of the web view screen. */
export interface BridgeScreen {
  readonly initialUrl: string;
  currentPageUrl(): string;
  close(): void;
  /** Shows the forward sheet, then shares the payload to the chats the user picks. */
  offerShare(payload: Record<string, unknown>): void;
  /** Delivers a named event to the frame that registered it, unless it has moved on. */
  scheduleRightAction(name: string): void;
  toast(text: string): void;
  openRoute(name: string, args: Record<string, unknown>): void;
  openWebPage(url: string): void;
  copy(text: string): void;
  openUser(userId: string): void;
  /** The ids of the customer-service chats pages may open. */
  readonly kefuIds: readonly string[];
  openKefu(id: string): void;
  appInfo(): Record<string, unknown>;
  logout(): void;
  rewardedAd(args: Record<string, unknown> | undefined, answer: Answer): void;
  /** The session token; the empty text without a session. */
  token(): string;
  /** Opens the scanner; the scanned text, undefined when it came back with nothing. */
  scan(): Promise<string | undefined>;
  previewImages(urls: readonly string[], index: number): void;
  /** Pays the order a page names, as the server holds it; the state, or undefined for none. */
  payOrder(params: Record<string, unknown>): Promise<string | undefined>;
  /** The phone number of a contact the user picks; undefined when none was picked. */
  pickPhone(): Promise<string | undefined>;
  /** Another app's sign-in after the user's consent; undefined leaves the call unanswered. */
  authLogin(appId: string, sign: string): Promise<string | undefined>;
}

export interface BridgeCallContext {
  /** The caller is the screen's own frame, its origin and page trusted. */
  readonly trusted: boolean;
  readonly screen: BridgeScreen;
  readonly answer: Answer;
}

type Handler = (args: readonly unknown[], context: BridgeCallContext) => void;

export const UNTRUSTED_TOAST = '不被信任的域名';

const firstMap = (args: readonly unknown[]): Record<string, unknown> | undefined => {
  const first = args[0];
  return isJsonObject(first) ? first : undefined;
};

const textOf = (map: Record<string, unknown> | undefined, key: string): string => {
  const value = map?.[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

function argsText(args: readonly unknown[]): string {
  try {
    return stringifyJson(args as unknown[]);
  } catch {
    return '[unreadable]';
  }
}

/** The shared link card of a page's share record; no link shares the screen's own page. */
export function pageSharePayload(record: Record<string, unknown>, initialUrl: string) {
  const link = textOf(record, 'link');
  return {
    businessID: textOf(record, 'businessId') || 'share_link',
    from: textOf(record, 'from'),
    link: link !== '' ? link : initialUrl,
    linktitle: textOf(record, 'linktitle'),
    logo: textOf(record, 'logo'),
    value: 0,
    downloadStatus: 0,
    errCode: 0,
    isGroup: false,
    msgTime: 0,
    readCount: 0,
    status: 0,
    rechargeCode: textOf(record, 'rechargeCode'),
    unreadCount: 0,
  };
}

function toNamedOrWeb(args: readonly unknown[], { screen }: BridgeCallContext): void {
  const params = firstMap(args);
  const link = textOf(params, 'link');
  const given = isJsonObject(params?.arguments) ? params.arguments : {};
  if (/^https:\/\//i.test(link)) {
    screen.openWebPage(link);
    return;
  }
  const route = linkRouteOf(link);
  if (!route) {
    logWarning(`_toNamedOrWeb: ${link} is no route pages may open; refused`);
    return;
  }
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(given)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      query[key] = String(value);
    }
  }
  const checked = checkLinkArguments(route, query);
  if (!checked.ok) {
    logWarning(`_toNamedOrWeb: ${link} refused: ${checked.reason}`);
    return;
  }
  screen.openRoute(route.name, checked.arguments);
}

// In the order pages know them.
const HANDLERS: ReadonlyArray<readonly [string, string | null, Handler]> = [
  [
    'action.onShare',
    'args: ',
    (args, { screen, answer }) => {
      const record = firstMap(args);
      if (!record) return;
      answer(undefined);
      screen.offerShare(pageSharePayload(record, screen.initialUrl));
    },
  ],
  [
    'action.onShareGame',
    'args: ',
    (args, { screen, answer }) => {
      const record = firstMap(args);
      if (!record) return;
      answer(undefined);
      screen.offerShare({ ...record, businessID: 'game_invite' });
    },
  ],
  [
    'action.authLogin',
    'args: ',
    (args, { screen, answer }) => {
      const params = firstMap(args);
      if (!params) return;
      void screen.authLogin(textOf(params, 'appId'), textOf(params, 'sign')).then((text) => {
        if (text !== undefined) answer(text);
      });
    },
  ],
  [
    'action.closeWebView',
    null,
    (_args, { screen, answer }) => {
      answer(undefined);
      screen.close();
    },
  ],
  [
    'action.doScan',
    'args: ',
    (_args, { screen, answer }) => {
      void screen.scan().then((text) => {
        if (text !== undefined && text !== '') answer(text);
      });
    },
  ],
  [
    'action.getDoPay',
    'args: ',
    (args, { screen, answer }) => {
      const params = firstMap(args);
      if (!params) return;
      void screen.payOrder(params).then((state) => {
        if (state !== undefined) answer(state);
      });
    },
  ],
  [
    'action.getUserPhone',
    'args: ',
    (_args, { screen, answer }) => {
      void screen.pickPhone().then((phone) => {
        if (phone === undefined) return;
        logDebug(`getUserPhone: ${maskedPhone(phone)}`);
        answer(phone);
      });
    },
  ],
  ['action.setShowHeader', null, (_args, { answer }) => answer(undefined)],
  [
    'action.onKeFu',
    'args: ',
    (args, { screen, answer }) => {
      const request = firstMap(args);
      if (!request) return;
      const id = textOf(request, 'friendID');
      answer('');
      if (screen.kefuIds.includes(id)) screen.openKefu(id);
      else logWarning(`onKeFu: ${id} is no configured customer service; ignored`);
    },
  ],
  [
    'action.getAppInfo',
    'args: ',
    (_args, { screen, answer }) => answer(stringifyJson(screen.appInfo() as never)),
  ],
  [
    'action.getToken',
    'args: _onGetToken ',
    (_args, { trusted, screen, answer }) => {
      if (!trusted) {
        logWarning(
          `_onGetToken 拒绝：当前页面不在可信域名白名单，page=${screen.currentPageUrl().split('?')[0]}`,
        );
        answer('{}');
        screen.toast(UNTRUSTED_TOAST);
        return;
      }
      const token = screen.token();
      answer(token !== '' ? stringifyJson({ token }) : '{}');
    },
  ],
  [
    'action.toNamedOrWeb',
    'args: _toNamedOrWeb ',
    (args, context) => {
      context.answer(undefined);
      toNamedOrWeb(args, context);
    },
  ],
  [
    'action.setClipboardData',
    'args: _setClipboardData ',
    (args, { screen, answer }) => {
      const data = textOf(firstMap(args), 'data');
      answer(undefined);
      if (data !== '') screen.copy(data);
    },
  ],
  [
    'action.toUserCenter',
    'args: _toUserCenter ',
    (args, { screen, answer }) => {
      const account = textOf(firstMap(args), 'account');
      answer(undefined);
      if (account !== '') screen.openUser(account);
    },
  ],
  [
    'action.webSetRightAction',
    'args: _webSetRightAction ',
    (args, { screen, answer }) => {
      const name = textOf(firstMap(args), 'callback');
      answer(undefined);
      // A name, never a script: the page listens for it.
      if (/^[A-Za-z][A-Za-z0-9_]{0,63}$/.test(name)) screen.scheduleRightAction(name);
    },
  ],
  [
    'action.previewImage',
    'args: _previewImage ',
    (args, { screen, answer }) => {
      const params = firstMap(args);
      answer(undefined);
      const urls = params?.urls;
      if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string')) return;
      const index = urls.indexOf(textOf(params, 'current'));
      if (index >= 0) screen.previewImages(urls as string[], index);
    },
  ],
  [
    'action.logout',
    null,
    (_args, { screen, answer }) => {
      answer(undefined);
      screen.logout();
    },
  ],
  [
    'action.onRewardAd',
    'args: _onRewardAd ',
    (args, { screen, answer }) => screen.rewardedAd(firstMap(args), answer),
  ],
];

export const BRIDGE_ACTIONS: readonly string[] = HANDLERS.map(([name]) => name);

/**
 * Runs one call of a page. Only the screen's own frame on a trusted origin reaches the app;
 * any other caller's token call is answered "{}" with a toast, the rest with no value.
 */
export function runBridgeCall(
  action: string,
  args: readonly unknown[],
  context: BridgeCallContext,
): void {
  const entry = HANDLERS.find(([name]) => name === action);
  if (!entry) {
    logWarning(`bridge: unknown action ${action.slice(0, 64)}`);
    context.answer(undefined);
    return;
  }
  const [name, prefix, handler] = entry;
  if (prefix !== null) logDebug(`${prefix}${argsText(args)}`);
  if (!context.trusted && name !== 'action.getToken') {
    logWarning(`bridge: ${name} from an untrusted page; refused`);
    context.answer(undefined);
    return;
  }
  handler(args, context);
}

/** The session token of the signed-in user; empty without one. */
export function sessionToken(): string {
  return services.tryFind(AccountStore)?.token ?? '';
}
