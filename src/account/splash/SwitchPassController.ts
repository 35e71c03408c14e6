/*
 * Starts one timer when the screen is ready and calls enterMain when it fires, unless onClose
 * cancels it first.
 */
import { ScreenController } from '../../ui/controller/ScreenController';
import { enterMainAfterLogin } from '../start/enterMainAfterLogin';

export const SWITCH_ACCOUNT_DELAY_MS = 1000;

/** "/switchPassScreen": a second after it shows, the switched account enters the main screen. */
export class SwitchPassController extends ScreenController {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The default enters the real main screen; a test passes its own function instead.
   */
  constructor(private readonly enterMain: () => Promise<void> = () => enterMainAfterLogin()) {
    super();
  }

  override onReady(): void {
    this.timer = setTimeout(() => {
      // Forgotten before the call, so a later onClose finds no timer to clear.
      this.timer = undefined;
      void this.enterMain();
    }, SWITCH_ACCOUNT_DELAY_MS);
  }

  override onClose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}
