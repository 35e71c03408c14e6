// The page of the chat browser test: the app's navigator, layout, colours and overlays around
// the chat screens, a friends screen standing in for the contact list (its rows open the chat
// as the list will), and a hook that signs a test user in with a session from the server.
import { createElement, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { AccountStore } from '../../src/app/account/AccountStore';
import { LoginSession } from '../../src/app/account/LoginSession';
import { translationService } from '../../src/app/i18n/tr';
import { AppLayout } from '../../src/app/root/AppLayout';
import { NavigatorView } from '../../src/app/root/NavigatorView';
import { registerDevRoute } from '../../src/app/routes/AppRoutes';
import { appNavigator, setActiveNavigator } from '../../src/app/routes/navigation';
import type { ScreenModule } from '../../src/app/routes/screenTypes';
import { colorVariables, darkAppColors, lightAppColors } from '../../src/app/theme/AppColors';
import { lightThemeData, themeVariables } from '../../src/app/theme/themeData';
import { openChatByTarget } from '../../src/chat/open/openChat';
import { FriendStore } from '../../src/im/store/FriendStore';
import { installImSessionTestHook } from '../../src/im/session/imSessionTestHook';
import { services } from '../../src/platform/container';
import { usePart } from '../../src/ui/controller/usePart';
import { OverlayHost } from '../../src/ui/overlay/OverlayHost';

/**
 * What a browser test can call on this page; the object is put on window near the end of the
 * module.
 */
export interface ChatE2eHook {
  signIn(userId: string, userSig: string, nickName: string): void;
  setDark(dark: boolean): void;
}

declare global {
  interface Window {
    __chatE2e?: ChatE2eHook;
  }
}

/**
 * Shows a button per friend in the shared store; with no friends the labelled list is still there,
 * but empty.
 */
function FriendsScreen() {
  const friends = usePart(FriendStore.shared()).friends;
  return createElement(
    'ul',
    { 'aria-label': 'Friends', style: { listStyle: 'none', margin: 0, padding: 16 } },
    friends.map((friend) =>
      createElement(
        'li',
        { key: friend.id },
        createElement(
          'button',
          {
            type: 'button',
            style: { padding: 12, fontSize: 16, width: '100%', textAlign: 'start' },
            onClick: () =>
              void openChatByTarget({ type: 1, targetId: friend.id, showName: friend.nickName }),
          },
          friend.nickName,
        ),
      ),
    ),
  );
}

// Wraps the component as a module with a default export, the shape a dynamic import gives. The
// route is registered before the push below names it.
registerDevRoute('/e2eFriends', async () => ({ default: FriendsScreen }) as ScreenModule);

/**
 * Does nothing until Shell first renders, so a setDark call made earlier is lost.
 */
let setDarkMode: (dark: boolean) => void = () => undefined;

/**
 * Holds the dark flag and derives colours and theme from it at each render, passing them down as
 * CSS variables on the outer div. The overlay host sits inside that div too, so overlays inherit
 * the same variables.
 */
function Shell() {
  const [dark, setDark] = useState(false);
  // Lets code outside React switch the mode; React returns the same setter at every render, so
  // repeating the assignment changes nothing.
  setDarkMode = setDark;
  const colors = dark ? darkAppColors() : lightAppColors();
  const theme = lightThemeData(colors);
  const style = {
    ...colorVariables(colors),
    ...themeVariables(theme),
    fontFamily: theme.fontFamily,
    '--app-background': colors.pageBackground.css(),
    '--app-backdrop': colors.mutedBackground.css(),
    colorScheme: dark ? 'dark' : 'light',
    color: colors.textPrimary.css(),
    height: '100%',
  } as CSSProperties;
  return createElement(
    'div',
    { 'data-theme': dark ? 'dark' : 'light', style },
    createElement(AppLayout, null, createElement(NavigatorView, { navigator: appNavigator() })),
    createElement(OverlayHost),
  );
}

const navigator = appNavigator();
setActiveNavigator(navigator);
// Fixes the language whatever the browser prefers. The call is not awaited, so the first render
// may come before it finishes.
void translationService.setLocale({ languageCode: 'en', countryCode: 'US' });
installImSessionTestHook();
window.__chatE2e = {
  signIn(userId, userSig, nickName) {
    // Puts in a new store at each call, so nothing set on a previous user's store carries over.
    services.put(
      AccountStore,
      Object.assign(new AccountStore(), {
        session: LoginSession.fromJson({ userId, userSig, appUser: { nickName } }),
      }),
    );
  },
  // The arrow looks the setter up when called; passing setDarkMode itself would keep the empty
  // starting function.
  setDark: (dark) => setDarkMode(dark),
};
void navigator.pushNamed('/e2eFriends');
// Percentage heights resolve against the parent, so html, body, root and Shell's div each need one
// for the app to fill the window.
document.documentElement.style.height = '100%';
document.body.style.height = '100%';
document.body.style.margin = '0';
const root = document.getElementById('root')!;
root.style.height = '100%';
createRoot(root).render(createElement(Shell));
// Tells a test that the hook is installed and rendering was requested; React may commit the first
// render later, so elements still have to be waited for.
document.body.dataset.ready = 'true';
