// Browser tests only: posts the desktop sign-in event the conversation list shows, as the app
// would on hearing that a desktop signed in.
import { appEventBus } from '../../app/events/AppEventBus';
import { DESKTOP_EVENT_SHOWN, DesktopEvent } from '../../app/events/conversationEvents';

export function exposeDesktopEventForTests(): void {
  (window as unknown as { __tolvaneDesktop?: object }).__tolvaneDesktop = {
    signedIn(text: string, platform: string): void {
      appEventBus().fire(new DesktopEvent(DESKTOP_EVENT_SHOWN, text, platform));
    },
  };
}
