// "/exclusiveCallingBell": one bell per friend, previewed, changed, removed or added for a
// friend picked from the friend list.
import { ScreenController } from '../../ui/controller/ScreenController';
import { readBell, type CallingBell } from '../entry/callingBell';
import type { BellPlayer, BellScreenDeps } from './bellScreens';
import { readFriendBells, removeExclusiveBell } from './bellStore';

export interface ExclusiveBellDeps extends BellScreenDeps {
  /** The single-choice friend picker; the chosen friend's id, none when left. */
  pickFriend(): Promise<string | undefined>;
  /** The "more" sheet; the chosen action's index, none when closed. */
  chooseAction(actions: string[]): Promise<number | undefined>;
}

export class ExclusiveCallingBellController extends ScreenController {
  /**
   * Stored bells by friend id, replaced as a whole on each reload.
   */
  bells = new Map<string, CallingBell>();
  /**
   * The friend whose bell is being previewed; empty for none. An id is used rather than a row
   * position because rows come and go with each reload.
   */
  previewFriendId = '';
  private playerInUse: BellPlayer | undefined;

  constructor(private readonly deps: ExclusiveBellDeps) {
    super();
  }

  private get player(): BellPlayer {
    return (this.playerInUse ??= this.deps.player());
  }

  override onInit(): void {
    super.onInit();
    this.reload();
  }

  /**
   * Goes through the field, not the getter, so a screen that never played a sound does not create
   * a player while closing.
   */
  override onClose(): void {
    this.playerInUse?.stop();
    this.playerInUse?.release();
    super.onClose();
  }

  reload(): void {
    this.bells = new Map();
    for (const [friendId, json] of Object.entries(readFriendBells(this.deps))) {
      // An entry that `readBell` cannot turn into a bell is left out, so that friend gets no row.
      const bell = readBell(json, true);
      if (bell) this.bells.set(friendId, bell);
    }
    if (!this.closed) this.refreshParts();
  }

  togglePreview(friendId: string): void {
    this.player.stop();
    if (friendId === this.previewFriendId) {
      this.previewFriendId = '';
    } else {
      this.previewFriendId = friendId;
      const url = this.bells.get(friendId)?.url ?? '';
      if (url === '') return;
      this.player.play(url);
    }
    this.refreshParts();
  }

  /**
   * Serves both changing and adding: for a friend not yet in the map, `friendBell` is sent as null
   * and the ringtone screen marks nothing. The preview ends first, so it does not sound on under
   * the next screen. Saving happens over there; the reload after the route closes brings in the
   * result, and is harmless if nothing was chosen.
   */
  async editExclusiveBell(friendId: string): Promise<void> {
    this.player.stop();
    this.previewFriendId = '';
    const bell = this.bells.get(friendId);
    await this.deps.open('/cusCallingBell', { friendId, friendBell: bell ? bell.toJson() : null });
    this.reload();
  }

  async more(friendId: string): Promise<void> {
    const { tr } = this.deps;
    // The result is a position in this array, so the order here must match the checks below: 0
    // changes the bell, 1 deletes it. A closed sheet gives undefined and matches neither.
    const choice = await this.deps.chooseAction([tr('update_exclusive_calling_bell'), tr('Delete')]);
    if (choice === 0) {
      await this.editExclusiveBell(friendId);
    } else if (choice === 1) {
      const removed = await this.deps.runWithLoading(async () => {
        // Only the deleted friend's own preview is stopped; a preview of another row plays on.
        if (this.previewFriendId === friendId) {
          this.player.stop();
          this.previewFriendId = '';
        }
        return removeExclusiveBell(this.deps, friendId);
      });
      // A removal that failed leaves the stored bells unchanged, so the list is not read again.
      if (removed) this.reload();
    }
  }

  async addExclusiveBell(): Promise<void> {
    const friendId = await this.deps.pickFriend();
    // Nothing is opened when the picker was left without a choice.
    if (friendId) await this.editExclusiveBell(friendId);
  }
}
