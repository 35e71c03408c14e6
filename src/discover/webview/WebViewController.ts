import { ScreenController } from '../../app/controller/ScreenController';
import { AppConfig } from '../../app/env/AppConfig';
import { tr } from '../../app/i18n/tr';
import { logDebug, logError, logWarning } from '../../app/logging/log';
import { queryParameterOf } from '../../app/routes/links';
import { loggableAddress, webViewLoadAddress } from '../../app/routes/webAddress';
import { DisplaySettingsController } from '../../app/theme/DisplaySettingsController';
import { noteWebViewOrigin } from '../../app/theme/webViewStorage';
import { services } from '../../platform/container';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import {
  WebViewHost,
  sandboxFor,
  type IncomingCall,
  type PageState,
} from '../../platform/webview/WebViewHost';
import { runBridgeCall, sessionToken, type Answer, type BridgeScreen } from '../bridge/webBridge';
import {
  GAME_INFO_FAILED,
  gameInvitation,
  isAppDownload,
  isGamePage,
  pictureOf,
} from './pageExtras';
import { isTrustedUrl, WhiteDomainUtil } from './trust';

export const PROGRESS_PART = 'progress';

export interface WebViewArguments {
  readonly url: string;
  readonly title: string;
  readonly type: number;
  /** The page the scan entrance of type 1 opens on top. */
  readonly scanUrl?: string;
}

/** The sites whose first page asks before the screen closes, from the build's configuration. */
export const CONFIRM_EXIT_PREFIXES: readonly string[] = (() => {
  const setting: unknown = import.meta.env.VITE_CONFIRM_EXIT_SITES;
  return typeof setting === 'string'
    ? setting
        .split(',')
        .map((prefix) => prefix.trim())
        .filter((prefix) => prefix !== '')
    : [];
})();

/** What the screen does outside itself: navigation, sheets, sharing. */
export interface WebViewScreenDeps {
  readonly navigator: AppNavigator;
  toast(text: string): void;
  /** Shows the forward sheet; true when the user chose to forward. */
  askForward(): Promise<boolean>;
  /** Picks chats and sends the card there. */
  shareToChats(content: string, payload: Record<string, unknown>): Promise<void>;
  copy(text: string): void;
  openUser(userId: string): void;
  openKefu(id: string): void;
  logout(): void;
  /** A rewarded or interstitial ad; restore returns the page to full screen afterwards. */
  rewardedAd(
    args: Record<string, unknown> | undefined,
    answer: Answer,
    restoreFullscreen: () => void,
  ): void;
  authLogin(
    appId: string,
    sign: string,
    origin: string,
    closed: () => boolean,
  ): Promise<string | undefined>;
  previewImages(urls: readonly string[], index: number): void;
  /** Pays the order a page names, as the server holds it; undefined leaves it unanswered. */
  payOrder(params: Record<string, unknown>): Promise<string | undefined>;
  /** Ends a payment under way when the screen closes: its digits go. */
  endPayment(): void;
  appInfo(): Record<string, unknown>;
  /** The picture sheet offering only "Save picture". */
  showPicture(picture: { imageUrl: string; imageBase64: string }): void;
  dial(number: string): void;
  /** Asks before an app package is downloaded from the host; told the answer when given. */
  confirmDownload(host: string, answered: (download: boolean) => void): void;
  /** A new browser tab that cannot reach back into the app. */
  openTab(url: string): void;
  /** Asks whether to leave the page titled so; confirming runs the action. */
  confirmExit(title: string, onConfirm: () => void): void;
  readonly confirmExitPrefixes: readonly string[];
  /** The app's one floating game button. */
  readonly gameButton: { show(onTap: () => void): void; hide(): void };
  readonly kefuIds: readonly string[];
  /** The app's own origin: its pages never get same-origin rights in the frame. */
  readonly appOrigin: string;
  readonly h5BaseUrl: () => string;
  readonly dark: () => boolean;
}

const RIGHT_ACTION_DELAY_MS = 3000;
/** How long after its load a page has to speak the bridge before it counts as foreign. */
const FOREIGN_PAGE_MS = 1500;
/** What a picked contact may hand a page: a phone number, nothing else. */
const PHONE = /^\+?[0-9][0-9 -]{2,24}$/;

/** One "/webview" screen: its page, the frame's host and the bridge. */
export class WebViewController extends ScreenController {
  readonly initialUrl: string;
  readonly loadUrl: string;
  currentUrl = '';
  title: string;
  progress = 0;
  readonly type: number;
  readonly scanUrl: string;
  canGoBack = false;
  /** Decided once the trusted list is known; no frame shows before. */
  sandbox: string | undefined;
  /** The frame loaded a page that does not speak the app's bridge, which may refuse frames. */
  foreignPage = false;
  /** Whether the page was in full screen when a rewarded ad started. */
  wasFullscreen = false;
  private foreignTimer: ReturnType<typeof setTimeout> | undefined;
  private host: WebViewHost | undefined;
  private rightActionTimers: ReturnType<typeof setTimeout>[] = [];
  /** The origin of the page that registered the right action; dropped when the page moves. */
  private frameOrigin = '';

  constructor(
    args: WebViewArguments,
    private readonly deps: WebViewScreenDeps,
  ) {
    super();
    this.initialUrl = args.url;
    this.scanUrl = args.scanUrl ?? '';
    this.type = args.type === 1 && this.scanUrl === '' ? 0 : args.type;
    const navTitle = queryParameterOf(args.url, 'navTitle');
    this.title = navTitle !== '' ? navTitle : args.title;
    this.loadUrl =
      args.url === ''
        ? ''
        : webViewLoadAddress(args.url, {
            h5BaseUrl: deps.h5BaseUrl(),
            dark: deps.dark(),
          });
  }

  override onInit(): void {
    logDebug(`url: ${loggableAddress(this.initialUrl)}`);
    logDebug(`validUrl: ${loggableAddress(this.loadUrl)}`);
    noteWebViewOrigin(this.loadUrl);
    if (isAppDownload(this.loadUrl)) {
      // A package is never shown in the frame: it downloads, after a confirmation, elsewhere.
      this.openDownload(this.loadUrl, () => this.close());
      return;
    }
    void WhiteDomainUtil.shared()
      .trustedEntries()
      .then(() => {
        this.sandbox = sandboxFor(this.loadUrl, this.deps.appOrigin, isTrustedUrl(this.loadUrl));
        this.refreshAll();
      });
    this.host = new WebViewHost(() => this.frame.current, {
      onCall: (incoming) => void this.onCall(incoming),
      onPageState: (state, origin) => this.onPageState(state, origin),
      onImage: (src) => this.onImage(src),
      onOpen: (href) => this.onOpen(href),
    });
  }

  override onClose(): void {
    this.host?.dispose();
    this.host = undefined;
    this.deps.endPayment();
    this.deps.gameButton.hide();
    clearTimeout(this.foreignTimer);
    this.dropRightActions();
  }

  /** The view's frame element, set by the view. */
  readonly frame: { current: HTMLIFrameElement | null } = { current: null };

  /** Names the frame while the page has no title. */
  pageHost(): string {
    try {
      return new URL(this.loadUrl).host;
    } catch {
      return '';
    }
  }

  currentPageUrl(): string {
    return this.currentUrl !== '' ? this.currentUrl : this.initialUrl;
  }

  onLoaded(): void {
    this.progress = 1;
    this.refreshParts([PROGRESS_PART]);
    // The app's pages report themselves as they load; a silent one is someone else's, whose
    // own rules may keep it out of frames, so the user is offered a tab of its own.
    clearTimeout(this.foreignTimer);
    this.foreignTimer = setTimeout(() => {
      if (this.closed || this.currentUrl !== '') return;
      this.foreignPage = true;
      this.showGameButtonFor(this.initialUrl);
      this.refreshAll();
    }, FOREIGN_PAGE_MS);
  }

  /** The page in a browser tab of its own, with no way back to the app. */
  openInBrowser(): void {
    this.deps.openTab(this.loadUrl);
  }

  private showGameButtonFor(page: string): void {
    if (isGamePage(page)) this.deps.gameButton.show(() => void this.inviteToGame());
    else this.deps.gameButton.hide();
  }

  /** The floating game button's tap: an invitation to the game to chats the user picks. */
  async inviteToGame(): Promise<void> {
    const payload = gameInvitation(this.currentPageUrl());
    if (!payload) {
      this.deps.toast(tr(GAME_INFO_FAILED));
      return;
    }
    await this.shareToChats(payload);
  }

  private onImage(src: string): void {
    const picture = pictureOf(src);
    if (picture) this.deps.showPicture(picture);
  }

  private onOpen(href: string): void {
    if (/^tel:/i.test(href)) this.deps.dial(href.slice(4));
    else if (isAppDownload(href)) this.openDownload(href);
  }

  private openDownload(url: string, then: () => void = () => undefined): void {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return;
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
    this.deps.confirmDownload(parsed.host, (download) => {
      if (download) this.deps.openTab(parsed.href);
      then();
    });
  }

  /** Whether the page has put its frame in full screen. */
  isFullscreen(): boolean {
    const frame = this.frame.current;
    const shown = frame !== null && frame.ownerDocument.fullscreenElement === frame;
    logDebug(`_getIsFullscreen: ${shown}`);
    return shown;
  }

  exitFullscreen(): void {
    const doc = this.frame.current?.ownerDocument;
    if (doc?.fullscreenElement) void doc.exitFullscreen().catch(() => undefined);
  }

  /** Back to full screen, only when the page was there before the ad. */
  requestFullscreen(): void {
    logDebug(`_requestFullscreen: ${this.wasFullscreen}`);
    const frame = this.frame.current;
    if (!this.wasFullscreen || !frame?.ownerDocument.fullscreenEnabled) return;
    void frame.requestFullscreen().catch((e: unknown) => logWarning(`fullscreen: ${String(e)}`));
  }

  private onPageState(state: PageState, origin: string): void {
    // A page may only speak for its own origin.
    let href: string;
    try {
      href = new URL(state.href).origin === origin ? state.href : '';
    } catch {
      href = '';
    }
    if (href === '') return;
    if (this.currentUrl !== href) this.dropRightActions();
    this.currentUrl = href;
    this.frameOrigin = origin;
    this.canGoBack = state.canGoBack;
    logDebug(`web--hcl===>+${loggableAddress(href)}`);
    this.foreignPage = false;
    this.showGameButtonFor(href);
    if (this.title === '' && state.title !== '') this.title = state.title;
    this.refreshAll();
  }

  /** Trusted: the screen's own frame, on an origin and page of the trusted list. */
  private async trustedCaller({ kind, origin, call }: IncomingCall): Promise<boolean> {
    if (kind !== 'frame' || origin === 'null') return false;
    let page: URL;
    try {
      page = new URL(call.page);
    } catch {
      return false;
    }
    if (page.origin !== origin) return false;
    await WhiteDomainUtil.shared().trustedEntries();
    return isTrustedUrl(call.page);
  }

  private async onCall(incoming: IncomingCall): Promise<void> {
    const trusted = await this.trustedCaller(incoming);
    if (this.closed) return;
    runBridgeCall(incoming.call.action, incoming.call.args, {
      trusted,
      screen: this.bridgeScreen(incoming.origin),
      answer: incoming.answer,
    });
  }

  private bridgeScreen(origin: string): BridgeScreen {
    const deps = this.deps;
    return {
      initialUrl: this.initialUrl,
      currentPageUrl: () => this.currentPageUrl(),
      close: () => this.close(),
      offerShare: (payload) => void this.offerShare(payload),
      scheduleRightAction: (name) => this.scheduleRightAction(name, origin),
      toast: (text) => deps.toast(text),
      openRoute: (name, args) => void deps.navigator.pushNamed(name, args),
      openWebPage: (url) => void deps.navigator.pushNamed('/webview', { url }),
      copy: (text) => deps.copy(text),
      openUser: (id) => deps.openUser(id),
      kefuIds: deps.kefuIds,
      openKefu: (id) => deps.openKefu(id),
      appInfo: () => deps.appInfo(),
      logout: () => deps.logout(),
      rewardedAd: (args, answer) => {
        this.wasFullscreen = this.isFullscreen();
        this.exitFullscreen();
        deps.rewardedAd(args, answer, () => this.requestFullscreen());
      },
      token: sessionToken,
      scan: async () => {
        const result = await deps.navigator.pushNamed('/scanner');
        return typeof result === 'string' && !this.closed ? result : undefined;
      },
      previewImages: (urls, index) => deps.previewImages(urls, index),
      payOrder: async (params) => {
        const state = await deps.payOrder(params);
        return this.closed ? undefined : state;
      },
      pickPhone: async () => {
        const result = await deps.navigator.pushNamed('/contactsList', {
          type: 'SELECT_FOR_RESUTLT',
        });
        return typeof result === 'string' && PHONE.test(result) && !this.closed
          ? result
          : undefined;
      },
      authLogin: (appId, sign) => deps.authLogin(appId, sign, origin, () => this.closed),
    };
  }

  private scheduleRightAction(name: string, origin: string): void {
    const page = this.currentUrl;
    this.rightActionTimers.push(
      setTimeout(() => {
        if (this.closed || this.currentUrl !== page || this.frameOrigin !== origin) return;
        this.host?.post({ kind: 'event', name }, origin);
      }, RIGHT_ACTION_DELAY_MS),
    );
  }

  private dropRightActions(): void {
    for (const timer of this.rightActionTimers) clearTimeout(timer);
    this.rightActionTimers = [];
  }

  /** The forward sheet, then the chats picker, then the card to each chosen chat. */
  async offerShare(payload: Record<string, unknown>): Promise<void> {
    if (await this.deps.askForward()) await this.shareToChats(payload);
  }

  /** The chats picker, then the card to each chosen chat. */
  async shareToChats(payload: Record<string, unknown>): Promise<void> {
    const title = typeof payload.linktitle === 'string' ? payload.linktitle : this.title;
    try {
      await this.deps.shareToChats(`[${tr('Link')}] ${title}`, payload);
    } catch (error) {
      logError(`webview share: ${String(error)}`);
    }
  }

  /** The "more" button's share: a link card of the page the screen was opened with. */
  shareThisPage(): Promise<void> {
    return this.offerShare({
      businessID: 'share_link',
      link: this.initialUrl,
      linktitle: this.title,
      from: '',
      logo: '',
      rechargeCode: '',
      value: 0,
      downloadStatus: 0,
      errCode: 0,
      isGroup: false,
      msgTime: 0,
      readCount: 0,
      status: 0,
      unreadCount: 0,
    });
  }

  /** Back: the page's own history first, then a confirmation on some sites, then it closes. */
  handleBack(): void {
    if (this.canGoBack && this.frameOrigin !== '') {
      this.canGoBack = false;
      this.host?.post({ kind: 'back' }, this.frameOrigin);
      return;
    }
    if (this.deps.confirmExitPrefixes.some((prefix) => this.initialUrl.includes(prefix))) {
      this.deps.confirmExit(this.title, () => this.close());
      return;
    }
    this.close();
  }

  /** Type 1's scan entrance: a further web view on top. */
  openScanEntrance(): void {
    if (this.scanUrl !== '') void this.deps.navigator.pushNamed('/webview', { url: this.scanUrl });
  }

  close(): void {
    if (this.deps.navigator.canPop()) this.deps.navigator.pop();
    else logWarning('webview: nothing to go back to');
  }
}

export function defaultDark(): boolean {
  return services.tryFind(DisplaySettingsController)?.isDark ?? false;
}

export const defaultH5Base = (): string => AppConfig.h5BaseUrl();

export function appInfoOf(): Record<string, unknown> {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return { version: '', platform: 'web', osVersion: agent, brand: 'web' };
}
