import type { ServiceContainer } from '../../platform/container';
import type { StickerPanelGroup } from '../content/media';
import { logBoxMessage } from './boxMessageLog';
import type { ImBoxCallbacks } from './ImBoxCallbacks';
import type { ImConnectionStatus } from './ImConnectionStatus';

export type FrameListener = (cmd: number, data: unknown) => void;

/** Starts the IM engine from the stored session. */
export class ImService {
  readonly frameListeners: FrameListener[] = [];
  /** The sticker panel's fixed remote tabs, set as the engine starts. */
  remoteStickerGroups: StickerPanelGroup[] = [];
  /** The sticker panel's tab of the user's own emoticons, rebuilt on every reload. */
  customEmoticonGroups: StickerPanelGroup[] = [];

  /**
   * The socket manager's run parameters from the stored session (after the app login). The
   * session code loads with the first session, not with the first screen.
   */
  async startFromSession(container?: ServiceContainer): Promise<void> {
    const { startFromSession } = await import('../session/sessionStart');
    return startFromSession(container);
  }

  /**
   * The connection callbacks bound to the status line. Message bodies stay out of the log:
   * only the cmd and the size of the data are written.
   */
  buildCallbacks(status: ImConnectionStatus, onKickOff: (data: unknown) => void): ImBoxCallbacks {
    return {
      onConnectSuccess: () => status.onConnectSuccess(),
      onBoxConnectFailed: (reason) => status.onBoxConnectFailed(reason),
      onBoxDisconnected: (reason) => status.onBoxDisconnected(reason),
      onBoxReconnecting: (attempt, delay) => status.onBoxReconnecting(attempt, delay),
      onBoxReconnectFailed: (reason) => status.onBoxReconnectFailed(reason),
      onBoxKickOff: onKickOff,
      onBoxMessage: logBoxMessage,
    };
  }

  /** Each message frame goes to every frame listener in order, then to the message-log callback. */
  frameNotifier(callbacks: ImBoxCallbacks | undefined): (cmd: number, data: unknown) => void {
    return (cmd, data) => {
      for (const listener of [...this.frameListeners]) listener(cmd, data);
      callbacks?.onBoxMessage?.(cmd, data);
    };
  }
}
