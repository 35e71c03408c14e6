import { tr } from '../../app/i18n/tr';
import { logWarning } from '../../app/logging/log';
import { isTrustedDomainLink, isTrustedWebViewLink } from '../../app/routes/linkPolicy';
import { defaultLinkRouterDeps } from '../../app/routes/openRoute';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import { translateWithParams } from '../../ui/util/text';

export interface ChatLinkDeps {
  navigator(): AppNavigator | undefined;
  /** A page outside the app, without the web view's bridge (noopener, noreferrer). */
  openOutside(url: string): void;
  /** Asks before a page of `host` opens outside the app; `open` runs on the user's yes. */
  confirmLeaving(host: string, open: () => void): void;
}

function askBeforeLeaving(host: string, open: () => void): void {
  void showConfirmDialog(tr('Cancel'), open, tr('chat.leaveAppOpen'), {
    title: tr('chat.leaveAppTitle'),
    content: translateWithParams('chat.leaveAppContent', { host }),
  });
}

const defaultDeps: ChatLinkDeps = {
  navigator: () => defaultLinkRouterDeps.navigator(),
  openOutside: (url) => defaultLinkRouterDeps.openOutside(url),
  confirmLeaving: askBeforeLeaving,
};

/**
 * A link someone sent in a chat: only https pages of the trusted list open in the web view
 * (whose bridge can hand out the session), through its route and its argument check; any other
 * web page opens outside the app once the user, told its host, agrees. Other schemes never open.
 */
export function openChatLink(url: string, deps: ChatLinkDeps = defaultDeps): void {
  try {
    const navigator = deps.navigator();
    if (navigator && isTrustedWebViewLink(url)) {
      void navigator.pushNamed('/webview', { url });
      return;
    }
    const parsed = new URL(url);
    if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.host === '') {
      logWarning('openChatLink: not a web page; not opened');
      return;
    }
    deps.confirmLeaving(parsed.host, () => deps.openOutside(url));
  } catch (error) {
    logWarning(`openChatLink failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * A link text of a page: a host of the trusted list (compared whole) opens in the web view, any
 * other http or https page in a new window without opener or referrer; other schemes never open.
 */
export function openLinkText(
  url: string,
  deps: Pick<ChatLinkDeps, 'navigator' | 'openOutside'> = defaultDeps,
): void {
  const text = url.trim();
  if (text === '') return;
  try {
    const navigator = deps.navigator();
    if (navigator && isTrustedDomainLink(text)) {
      void navigator.pushNamed('/webview', { url: text });
      return;
    }
    const parsed = new URL(text);
    if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.host === '') {
      logWarning('openLinkText: not a web page; not opened');
      return;
    }
    deps.openOutside(parsed.href);
  } catch (error) {
    logWarning(`openLinkText failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export interface Dialler {
  launch(address: string): void;
}

/** A "tel:" link clicked: the platform hands it to its dialler, if it has one. */
const browserDialler: Dialler = {
  launch(address) {
    if (typeof document === 'undefined') return;
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener noreferrer';
    link.click();
  },
};

/** Opens the dialler on the number; blanks and other separators are left out of the address. */
export function dialPhoneNumber(number: string, dialler: Dialler = browserDialler): void {
  const digits = number.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  if (!/\d/.test(digits)) return;
  dialler.launch(`tel:${digits}`);
}
