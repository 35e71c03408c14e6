// Where a scanned text leads: the app's codes by their type, any other text as a web page
// (https only, its host confirmed unless trusted) or as plain text.
import { tr, trParams } from '../../app/i18n/tr';
import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { logDebug, logWarning } from '../../app/logging/log';
import { activeNavigator, appNavigator } from '../../app/routes/navigation';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { profileOpeners } from '../../ui/bubbles/profileOpeners';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import { ScanResult } from '../../ui/qr/ScanResult';
import { isTrustedUrl } from '../webview/trust';

export const TRANSFER_DELAY_MS = 1000;

export interface ScanRouteDeps {
  push(name: string, args?: RouteArguments): void;
  openUser(userId: string): Promise<void>;
  openGroup(groupId: string, token: JsonMap | null): Promise<void>;
  later(run: () => void, ms: number): void;
  isTrusted(url: string): boolean;
  /** Asks before a page of an untrusted host opens; `open` runs once the user agrees. */
  confirmHost(host: string, open: () => void): void;
}

function pushOnTop(name: string, args?: RouteArguments): void {
  void (activeNavigator() ?? appNavigator())?.pushNamed(name, args);
}

const appDeps: ScanRouteDeps = {
  push: pushOnTop,
  openUser: (userId) => profileOpeners().openUser(userId, {}),
  openGroup: (groupId, token) => profileOpeners().openGroup(groupId, token),
  later: (run, ms) => void setTimeout(run, ms),
  isTrusted: (url) => isTrustedUrl(url),
  confirmHost: (host, open) =>
    void showConfirmDialog(tr('Cancel'), open, tr('Open'), {
      title: tr('scan.openPageTitle'),
      content: trParams('scan.openPageContent', { host }),
    }),
};

const WEB_CONSOLE_FIRST = 4001;
const WEB_CONSOLE_LAST = 4100;

/** Routes a scanned text; never fails: what cannot be routed as a code is shown as text. */
export async function routeScanResult(text: string, deps: ScanRouteDeps = appDeps): Promise<void> {
  try {
    const result = ScanResult.decode(text);
    if (result.value === '') {
      // The page shows a fixed failure; the text goes along for the log of the route.
      deps.push('/scanEmptyScreen', { text });
      return;
    }
    if (startCode(result, deps)) return;
  } catch (error) {
    logDebug(`scan: not an app code (${error instanceof Error ? error.message : String(error)})`);
  }
  openScannedText(text, deps);
}

/** A user, group or payee id as codes carry it: never a path or a query of its own. */
const CODE_ID = /^[A-Za-z0-9_-]{1,64}$/;

function startCode(result: ScanResult, deps: ScanRouteDeps): boolean {
  const { type, value } = result;
  const model = result.toJson();
  if ((type === 1 || type === 2 || type === 3) && !CODE_ID.test(value)) {
    logWarning(`scan: a code of type ${type} with a malformed id; shown as text`);
    return false;
  }
  switch (type) {
    case 1:
      void deps
        .openUser(value)
        .catch((error) => logWarning(`scan: user not opened: ${String(error)}`));
      return true;
    case 2: {
      const token = result.extra?.token;
      void deps
        .openGroup(value, isJsonObject(token) ? { ...token } : null)
        .catch((error) => logWarning(`scan: group not opened: ${String(error)}`));
      return true;
    }
    case 3:
      deps.later(
        () => deps.push('/transferAccounts', { TRANS_TYPE: 4, id: value, showResultPage: true }),
        TRANSFER_DELAY_MS,
      );
      return true;
    case 4:
      openScannedText(value, deps);
      return true;
    case 5001:
      deps.push('/scanManager', { scanManagerType: 'pcUserLogin', qrCodeModel: model });
      return true;
    case 5002:
      deps.push('/scanManager', { scanManagerType: 'qrCodeWithdraw', qrCodeModel: model });
      return true;
    default:
      if (type >= WEB_CONSOLE_FIRST && type <= WEB_CONSOLE_LAST) {
        deps.push('/scanManager', { qrCodeModel: model });
        return true;
      }
      logDebug(`scan: code type ${type} is not one of the app's; shown as text`);
      return false;
  }
}

function httpsAddress(text: string): URL | undefined {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' && url.hostname !== '' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A text that is no app code: a parsed https address opens in the web view, at once for a
 * trusted one, after the user confirms its host otherwise; anything else is shown as text.
 */
export function openScannedText(text: string, deps: ScanRouteDeps = appDeps): void {
  const url = httpsAddress(text);
  if (!url) {
    deps.push('/scanResultScreen', { result: text });
    return;
  }
  const open = () => deps.push('/webview', { url: url.href });
  if (deps.isTrusted(url.href)) open();
  else deps.confirmHost(url.host, open);
}
