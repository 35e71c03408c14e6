// What the message handler asks of the layers above it: the banner view, the chat sheet and the
// main screen's tab. Start-up and the main screen fill them in.
import type { Conversation } from '../models/Conversation';

export interface MessageBanner {
  title: string;
  text: string;
  avatar: string;
  isGroup: boolean;
  onTap: () => void;
}

export interface NotifySeams {
  showBanner(banner: MessageBanner): void;
  dismissBanner(): void;
  /** Opens the chat as a bottom sheet over the current screen. */
  openChatSheet(conversation: Conversation): Promise<void>;
  /** The main screen's tab, or -1 while the main screen is not up. */
  mainTabIndex(): number;
}

let seams: NotifySeams = {
  showBanner: () => undefined,
  dismissBanner: () => undefined,
  openChatSheet: async () => undefined,
  mainTabIndex: () => -1,
};

export function notifySeams(): NotifySeams {
  return seams;
}

export function setNotifySeams(next: Partial<NotifySeams>): void {
  seams = { ...seams, ...next };
}
