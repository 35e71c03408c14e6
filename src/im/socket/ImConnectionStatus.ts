/*
 * Holds the texts of the connection status line and refreshes one screen part when they change.
 * The connection callbacks all go through `show`, which logs, sets the fields and only then
 * repaints, so a listener reads the new values. The store-loading text is kept apart: no
 * connection callback changes it.
 */
import { ScreenController } from '../../app/controller/ScreenController';
import { logDebug } from '../../app/logging/log';

/** Turns the connection callbacks into the status line ("connect_status"). */
export class ImConnectionStatus extends ScreenController {
  static readonly part = 'connect_status';

  title = '';
  subtitle = '';
  /** The store-loading line. */
  statusText = '';
  connected = false;

  /** Called on every repaint of the status line; answers the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    return this.bindPart(ImConnectionStatus.part, listener);
  }

  private repaint(): void {
    this.refreshParts([ImConnectionStatus.part]);
  }

  /**
   * An undefined `subtitle` keeps the one already shown, while an empty string clears it. After a
   * failed connect, the reconnecting line therefore still carries 'IM connect bad network' until a
   * success sets ''.
   */
  private show(log: string, title: string, subtitle: string | undefined, connected: boolean): void {
    logDebug(log);
    this.title = title;
    if (subtitle !== undefined) this.subtitle = subtitle;
    this.connected = connected;
    this.repaint();
  }

  onConnectSuccess(): void {
    this.show('box==>onConnectSuccess', 'IM connect success', '', true);
  }

  onBoxConnectFailed(reason: string): void {
    this.show(
      `box==>onBoxConnectFailed reason: ${reason}`,
      'IM connect failed',
      'IM connect bad network',
      false,
    );
  }

  onBoxDisconnected(reason: unknown): void {
    this.show(
      `box==>onBoxDisconnected ${String(reason)}`,
      'IM connect connecting',
      undefined,
      false,
    );
  }

  /**
   * Attempt and delay are not shown, so successive retries repaint the same text.
   */
  onBoxReconnecting(_attempt: number, _delay: number): void {
    this.show('box==>onBoxReconnecting ', 'IM connect connecting', undefined, false);
  }

  onBoxReconnectFailed(reason: string): void {
    this.show(
      `box==>onBoxReconnectFailed reason: ${reason}`,
      'IM connect failed',
      'IM connect bad network',
      false,
    );
  }

  /** The store-loading line shown while the IM stores load. */
  setLoadingLine(text: string): void {
    logDebug('box==>onLoadStoreFinished');
    this.statusText = text;
    this.repaint();
  }
}
