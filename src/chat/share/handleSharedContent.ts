/*
 * Brings shared content to the share sheet by unwinding the active navigator to the main screen
 * and pushing the sheet's route with the content as its argument.
 */
import { logDebug } from '../../app/logging/log';
import { activeNavigator } from '../../app/routes/navigation';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { hasSharedContent, type SharedContent } from './sharedContent';

export const QUICK_SHARE_ROUTE = '/quickShare';
const MAIN_ROUTE = '/main';

/** Opens the share sheet over the main screen; empty content does nothing. */
export async function handleSharedContent(
  content: SharedContent,
  navigator: () => AppNavigator | undefined = activeNavigator,
): Promise<unknown> {
  if (!hasSharedContent(content)) {
    logDebug('quick share: nothing shared');
    return undefined;
  }
  const nav = navigator();
  if (!nav) return undefined;
  // Popping first also removes a sheet left open by an earlier share.
  nav.popUntil((route) => route.name === MAIN_ROUTE);
  return nav.pushNamed(QUICK_SHARE_ROUTE, { content });
}
