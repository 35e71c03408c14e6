import { logDebug } from '../../app/logging/log';
import type { ImBoxCallbacks } from './ImBoxCallbacks';
import type { ImConnectionStatus } from './ImConnectionStatus';

export type FrameListener = (cmd: number, data: unknown) => void;

function dataSize(data: unknown): number {
  if (typeof data === 'string') return data.length;
  try {
    return JSON.stringify(data)?.length ?? 0;
  } catch {
    return 0;
  }
}

/** Starts the IM engine from the stored session. */
export class ImService {
  readonly frameListeners: FrameListener[] = [];
  readonly stickerGroups: unknown[] = [];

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
      onBoxMessage: (cmd, data) =>
        logDebug(`box==>onBoxMessage cmd=${cmd}--- (${dataSize(data)} chars)`),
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
