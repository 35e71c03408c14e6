// The app's own services behind the desktop screens.
import { apiClient } from '../../app/http/ApiClient';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { closeTopSheet } from '../../ui/overlay/modalSheet';
import { copyToClipboard } from '../../ui/util/copyToClipboard';
import { runAfterSeconds } from '../../ui/util/timers';
import { browserPayingEnv } from '../../wallet';
import type { DesktopDeps } from './desktopDeps';

export function browserDesktopDeps(
  navigator: AppNavigator,
  openPackageSheet: DesktopDeps['openPackageSheet'] = () => undefined,
): DesktopDeps {
  // The paying environment is spread first, so a key written after it wins when both carry the
  // same name.
  return {
    ...browserPayingEnv(),
    client: apiClient,
    open: (route, args) => navigator.pushNamed(route, args),
    openPackageSheet,
    // In this and the next two members `void` drops whatever the call returns, so a caller can
    // neither wait for it nor cancel it.
    back: () => void closeTopSheet(),
    later: (seconds, action) => void runAfterSeconds(seconds, action),
    copy: (text) => void copyToClipboard(text),
  };
}
