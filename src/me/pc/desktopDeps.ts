// What the desktop screens need of the app, given by their views and by tests.
import type { JsonMap } from '../../app/json/fieldReaders';
import type { PayingEnv } from '../../wallet';
import type { Api } from './desktopApi';
import type { DesktopPackage } from './desktopModels';

export interface DesktopDeps extends PayingEnv {
  client: Api;
  /** Opens a route and waits until it closes, with its result. */
  open(route: string, args?: JsonMap): Promise<unknown>;
  /** Shows the package sheet over the screen with these groups. */
  openPackageSheet(groups: readonly DesktopPackage[]): void;
  /** Closes what is on top of the screen after a payment: the package sheet. */
  back(): void;
  /** Runs an action a number of seconds later. */
  later(seconds: number, action: () => void): void;
  copy(text: string): void;
}
