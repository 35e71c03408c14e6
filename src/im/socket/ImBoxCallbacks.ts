/** The app's connection callbacks; every slot is optional. */
export interface ImBoxCallbacks {
  onConnectSuccess?(): void;
  onBoxConnectFailed?(reason: string): void;
  onBoxDisconnected?(reason: unknown): void;
  onBoxMessage?(cmd: number, data: unknown): void;
  onBoxKickOff?(data: unknown): void;
  onBoxReconnecting?(attempt: number, delay: number): void;
  onBoxReconnectFailed?(reason: string): void;
}
