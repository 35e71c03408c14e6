// What the message bodies read and do outside themselves; tests give their own.
import { createContext, useContext } from 'react';
import { DESIGN_WIDTH } from '../../app/root/layoutMode';
import { signedInUserId } from '../../im/models/currentUser';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { tr } from '../../app/i18n/tr';
import { logWarning } from '../../app/logging/log';
import { cleanFileName } from '../../app/util/safeText';
import { downloadFetched } from '../../platform/files/download';
import { safeLastSegmentName } from '../../platform/gallery/BrowserGallery';
import { openFullScreenVideo } from '../../platform/media/fullScreenVideo';
import { appBubbleEnv, type BubbleEnv } from '../../ui/bubbles/bubbleEnv';
import { openChatPicture } from '../../ui/bubbles/pictureOpener';
import { openUserProfile } from '../../contacts';
import { dialPhoneNumber, openChatLink } from '../links/chatLinks';
import { showPhoneNumberActionSheet, type PhoneSheetRequest } from './PhoneNumberActionSheet';

/**
 * Bodies reach it through useBodyEnv, so a test can replace an action without touching the modules
 * behind it.
 */
export interface BodyEnv {
  bubbles: BubbleEnv;
  /** The screen's width in design pixels, read at each build. */
  screenWidth(): number;
  /**
   * A function, not a value, so that the user is looked up at the time of use.
   */
  currentUserId(): string;
  /**
   * Milliseconds, while a group card's expiredIn is in seconds.
   */
  nowMs(): number;
  openUserProfile(userId: string, groupId: string): void;
  openLink(url: string): void;
  dial(number: string): void;
  showPhoneSheet(request: PhoneSheetRequest): void;
  /** Opens the chat's media browser on the picture. */
  openPicture(message: ChatMessage): void;
  openVideo(cover: string, videoUrl: string, save: (url: string) => void): void;
  /**
   * Takes no name: the app uses the last segment of the address, or video.mp4 when that comes out
   * empty.
   */
  saveVideo(url: string): void;
  /** Saves a file of the file host under the name given, cleaned. */
  saveFile(url: string, name: string): void;
}

/**
 * Returns at once and handles a rejected download itself, so callers have nothing to await or
 * catch.
 */
function saveFromFileHost(url: string, name: string): void {
  downloadFetched(url, cleanFileName(name)).catch((error: unknown) => {
    logWarning(`file download failed: ${error instanceof Error ? error.message : String(error)}`);
    // The toast goes to the app's bubbles directly, since a plain function cannot read the
    // context; a provider's own toast is not used here.
    appBubbleEnv.toast(tr('Download failed'));
  });
}

export const appBodyEnv: BodyEnv = {
  bubbles: appBubbleEnv,
  // A constant, not a measurement: sizes worked out from it are in design pixels.
  screenWidth: () => DESIGN_WIDTH,
  currentUserId: signedInUserId,
  nowMs: () => Date.now(),
  openUserProfile: (userId, groupId) => void openUserProfile(userId, { groupId }),
  openLink: (url) => openChatLink(url),
  dial: (number) => dialPhoneNumber(number),
  // Nothing waits for the sheet to close; void drops its promise.
  showPhoneSheet: (request) => void showPhoneNumberActionSheet(request),
  openPicture: (message) => openChatPicture(message),
  openVideo: (cover, videoUrl, save) => openFullScreenVideo({ cover, videoUrl, onSave: save }),
  // A browser keeps a video as a download.
  saveVideo: (url) => saveFromFileHost(url, safeLastSegmentName(url) || 'video.mp4'),
  saveFile: saveFromFileHost,
};

/**
 * The default is the app's environment, so bodies work without a provider.
 */
export const BodyEnvContext = createContext<BodyEnv>(appBodyEnv);

export function useBodyEnv(): BodyEnv {
  return useContext(BodyEnvContext);
}
