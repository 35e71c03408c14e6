// "/callingBellSettings": the default ringtone, the common bell and the way to friends' bells.
import { ScreenController } from '../../ui/controller/ScreenController';
import type { CallingBell } from '../entry/callingBell';
import type { BellScreenDeps } from './bellScreens';
import { readCommonBell, resetCommonBell } from './bellStore';

export class CallingBellSettingsController extends ScreenController {
  isDefault = true;
  commonBell: CallingBell | undefined;

  constructor(private readonly deps: BellScreenDeps) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.reload();
  }

  /**
   * Derives both fields from the store, so they cannot disagree: no readable common bell means the
   * default one is in use. Called at start and after each change made here or on the ringtone
   * screen.
   */
  reload(): void {
    this.commonBell = readCommonBell(this.deps);
    this.isDefault = this.commonBell === undefined;
    if (!this.closed) this.refreshParts();
  }

  async chooseDefault(): Promise<void> {
    // Failure may come as false or undefined; the stored state is read again either way.
    const reset = await this.deps.runWithLoading(() => resetCommonBell(this.deps));
    this.reload();
    this.deps.toast(this.deps.tr(reset ? 'calling_bell_update_success' : 'calling_bell_update_fail'));
  }

  async openCustom(): Promise<void> {
    // Resolves when the ringtone screen closes, so the reload sees whatever was saved there.
    await this.deps.open('/cusCallingBell');
    this.reload();
  }

  openExclusive(): void {
    void this.deps.open('/exclusiveCallingBell');
  }
}
