import { BrowserClipboard } from '../clipboard/BrowserClipboard';

// The phone's SMS composer, reached through "sms:" links. Desktop browsers have none, so the
// screens offer to copy the number and the text instead.

export interface SmsComposer {
  /** Whether "sms:" links open a composer here (phones). */
  canCompose(): boolean;
  /** Whether the link would open here: "sms:" and "tel:" only on a phone. */
  canLaunch(uri: string): boolean;
  /** Opens the composer with the link; false when it cannot. */
  open(uri: string): boolean;
  /** Puts a text on the clipboard; false when the page may not. */
  copy(text: string): Promise<boolean>;
}

function isPhone(win: Window): boolean {
  const agent = win.navigator.userAgent;
  return /Android|iPhone|iPad|iPod|Mobile/i.test(agent);
}

export function launchable(uri: string, phone: boolean): boolean {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(uri.trim())?.[1]?.toLowerCase();
  return phone && (scheme === 'sms' || scheme === 'tel');
}

export function browserSmsComposer(win: Window = window): SmsComposer {
  return {
    canCompose: () => isPhone(win),
    canLaunch: (uri) => launchable(uri, isPhone(win)),
    open(uri) {
      if (!launchable(uri, isPhone(win))) return false;
      win.location.assign(uri);
      return true;
    },
    copy: (text) => new BrowserClipboard(win.navigator).writeText(text),
  };
}

let current: SmsComposer | undefined;

export function smsComposer(): SmsComposer {
  return (current ??= browserSmsComposer());
}

/** Tests put their fake in; undefined goes back to the browser's. */
export function setSmsComposer(next: SmsComposer | undefined): void {
  current = next;
}
