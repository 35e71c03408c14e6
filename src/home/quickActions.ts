// The home-screen quick actions. A page cannot add shortcuts at run time, so the three are
// static shortcuts of the web app manifest, each opening the app with "?quickAction=<type>".
import { logDebug } from '../app/logging/log';
import { activeNavigator } from '../app/routes/navigation';
import type { RouteArguments } from '../platform/navigator/AppNavigator';
import { mainTabSeams } from './mainTabSeams';

export const QUICK_ACTION_PARAM = 'quickAction';

/** The items in the order the platform shows them; the manifest lists the same. */
export const QUICK_ACTION_ITEMS = [
  { type: 'scan', titleKey: 'Scan Code', icon: 'scan_icon' },
  { type: 'code', titleKey: 'My Card', icon: 'code' },
  { type: 'wallet_code', titleKey: 'Wallet QRCode', icon: 'wallet_code' },
] as const;

export interface QuickActionDeps {
  pushNamed: (name: string, args?: RouteArguments) => Promise<unknown> | undefined;
  routeScanResult: (text: string) => Promise<void>;
}

const defaultDeps = (): QuickActionDeps => ({
  pushNamed: (name, args) => activeNavigator()?.pushNamed(name, args),
  routeScanResult: (text) => mainTabSeams().routeScanResult(text),
});

/** A tap on a quick action; unknown types do nothing. */
export async function handleHomeQuickAction(
  type: string,
  deps: QuickActionDeps = defaultDeps(),
): Promise<void> {
  switch (type) {
    case 'scan': {
      const result = await deps.pushNamed('/scanner');
      if (typeof result === 'string' && result !== '') await deps.routeScanResult(result);
      return;
    }
    case 'code':
      await deps.pushNamed('/qrCodeCard', { type: 1 });
      return;
    case 'wallet_code':
      await deps.pushNamed('/collectionCodeScreen');
      return;
    default:
      logDebug(`quick action ignored: ${type}`);
  }
}

export interface QuickActions {
  /** Removes the shortcuts; static ones stay with the installed app, so nothing to undo. */
  clearShortcuts(): void;
}

let launchTaken = false;

/** The quick action the app was opened with, read once per page load and taken off the URL. */
export function takeLaunchQuickAction(
  win: Window | undefined = globalThis.window,
): string | undefined {
  if (launchTaken || !win) return undefined;
  launchTaken = true;
  const url = new URL(win.location.href);
  const type = url.searchParams.get(QUICK_ACTION_PARAM);
  if (type === null) return undefined;
  url.searchParams.delete(QUICK_ACTION_PARAM);
  win.history.replaceState(win.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return type;
}

/** Sets the tap handler: a shortcut that opened this page is handled now. */
export function installQuickActions(
  launchType: () => string | undefined = takeLaunchQuickAction,
  handle: (type: string) => Promise<void> = (type) => handleHomeQuickAction(type),
): QuickActions {
  const type = launchType();
  if (type !== undefined) {
    void handle(type).catch((error: unknown) => logDebug(`quick action failed: ${String(error)}`));
  }
  return {
    clearShortcuts: () => logDebug('quick actions: static manifest shortcuts, nothing to clear'),
  };
}
