// "/cusCallingBell": the server's ringtones, previewed and set as the common bell or, with a
// friend id, as that friend's bell.
import type { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { ScreenController } from '../../ui/controller/ScreenController';
import { CallingBell } from '../entry/callingBell';
import type { BellPlayer, BellScreenDeps } from './bellScreens';
import { readCommonBell, saveCommonBell, saveExclusiveBell } from './bellStore';

export const RINGTONE_DICTIONARY = 'RINGTONE';

export interface CallingBellDeps extends BellScreenDeps {
  fetchRingtones(): Promise<DictionaryItem[]>;
  goBack(): void;
}

export class CallingBellController extends ScreenController {
  bells: CallingBell[] = [];
  /**
   * Position in `bells` of the row being previewed; -1 means none, which no real index can equal.
   */
  previewIndex = -1;
  private playerInUse: BellPlayer | undefined;

  constructor(
    private readonly deps: CallingBellDeps,
    readonly friendId: string,
    readonly friendBell: CallingBell | undefined,
  ) {
    super();
  }

  /**
   * Made on the first preview and kept for later ones. `onClose` reads `playerInUse` instead of
   * this getter, so leaving without a preview creates no player just to release it.
   */
  private get player(): BellPlayer {
    return (this.playerInUse ??= this.deps.player());
  }

  override onReady(): void {
    void this.loadCallingBellChoices();
  }

  override onClose(): void {
    this.playerInUse?.stop();
    this.playerInUse?.release();
    super.onClose();
  }

  /** The server's "RINGTONE" items appended as choices, the bell in use marked; run once, when the screen is ready. */
  async loadCallingBellChoices(): Promise<void> {
    const items = (await this.deps.runWithLoading(() => this.deps.fetchRingtones())) ?? [];
    // An empty friend id means the common bell is being chosen. With a friend id only `friendBell`
    // counts: a friend without an own bell gets no row marked, even when a common bell is stored.
    const inUse = this.friendId !== '' ? this.friendBell : readCommonBell(this.deps);
    for (const item of items) {
      const bell = new CallingBell(item.label, '', item.value, null, null);
      // `transient` marks the row in use, matched by URL alone. A bell with an empty URL matches
      // nothing, so ringtones without a value are not marked by accident.
      bell.transient = inUse !== undefined && inUse.url !== '' && inUse.url === item.value;
      this.bells.push(bell);
    }
    // The screen may have closed while the ringtones were loading.
    if (!this.closed) this.refreshParts();
  }

  togglePreview(index: number): void {
    // Stopping comes first in both cases: a second tap on row 2 ends its sound and resets the
    // index to -1, while a tap on row 3 silences row 2 before its own URL plays.
    this.player.stop();
    if (index === this.previewIndex) {
      this.previewIndex = -1;
    } else {
      this.previewIndex = index;
      const url = this.bells[index]?.url ?? '';
      if (url !== '') this.player.play(url);
    }
    this.refreshParts();
  }

  /** "calling_bell_set": nothing for the bell in use. */
  async setBell(index: number): Promise<void> {
    const bell = this.bells[index];
    // The page's set button is only `aria-disabled` for the bell in use and still sends clicks, so
    // this check is what turns them away, along with an index outside the list.
    if (!bell || bell.transient) return;
    this.player.stop();
    this.previewIndex = -1;
    const saved = await this.deps.runWithLoading(() =>
      this.friendId !== '' ? saveExclusiveBell(this.deps, this.friendId, bell) : saveCommonBell(this.deps, bell),
    );
    // Covers both a save that returned false, for instance because the sound could not be
    // downloaded, and an undefined result from the loading wrapper. The marks stay as they were;
    // the refresh shows the preview cleared above.
    if (!saved) {
      this.deps.toast(this.deps.tr('calling_bell_update_fail'));
      this.refreshParts();
      return;
    }
    this.deps.toast(this.deps.tr('calling_bell_update_success'));
    // Compared by object, so exactly one row ends up marked even if two ringtones share a URL.
    for (const other of this.bells) other.transient = other === bell;
    this.refreshParts();
    this.deps.goBack();
  }
}
