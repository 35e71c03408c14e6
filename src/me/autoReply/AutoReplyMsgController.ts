/*
 * Holds the entries of the automatic-reply screen between loading the stored record and saving a
 * new one. Starting it fills the slots of the stored mode; taps and picks then change fields and
 * refresh the parts they affect; `save` validates, builds one record from the current mode's
 * slots, stores it and closes the screen. Daily times are stored as milliseconds since local
 * midnight and custom times as epoch milliseconds, so `loadConfig` and `buildConfig` must stay
 * exact inverses of each other.
 */
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { showToast } from '../../ui/overlay/toast';
import { formatDate } from '../../app/util/values';
import { KvStore } from '../../im/kv/KvStore';
import { signedInUserId } from '../../im/models/currentUser';
import {
  autoReplyConfigToJson,
  localMidnightOf,
  readAutoReplyConfig,
  type AutoReplyConfig,
} from '../../im/notify/autoReply';
import { services, type ServiceContainer } from '../../platform/container';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import { showTimePickerSheet, type TimePickerMode } from '../../ui/sheets/TimePickerSheet';

export const REPLY_MODE_PART = 'reply_mode';
export const START_TIME_PART = 'start_time';
export const END_TIME_PART = 'end_time';

/**
 * These numbers are written into the stored record, so changing them would change how records
 * already saved are read.
 */
export const MODE_DAILY = 0;
export const MODE_CUSTOM = 1;

export interface AutoReplyMsgDeps {
  container: ServiceContainer;
  userId: () => string;
  now: () => Date;
  /** Opens the time sheet; calls back only on "确认". */
  pickTime: (mode: TimePickerMode, onSelected: (picked: Date) => void) => Promise<void>;
  /** Closes the screen with true after a save. */
  close: (saved: true) => void;
}

/** "/autoReplyMsg": edits the signed-in user's automatic reply; nothing is stored before "OK". */
export class AutoReplyMsgController extends ManagedScreenController {
  readonly deps: AutoReplyMsgDeps;
  readonly contentController = new TextInputController('');
  isOn = false;
  mode = MODE_DAILY;
  // The two modes keep their own slots, so switching back and forth loses nothing.
  dailyStart: Date | null = null;
  dailyEnd: Date | null = null;
  customStart: Date | null = null;
  customEnd: Date | null = null;
  /**
   * True while a write is pending; `save` turns away a second call during that time.
   */
  private saving = false;

  constructor(deps: Partial<AutoReplyMsgDeps> & Pick<AutoReplyMsgDeps, 'close'>) {
    super();
    // The caller's entries are spread last so that they replace the defaults. Only `close` has no
    // default and must be given.
    this.deps = {
      container: services,
      userId: signedInUserId,
      now: () => new Date(),
      pickTime: showTimePickerSheet,
      ...deps,
    };
  }

  /**
   * Undefined when no store is registered. Loading then behaves as if no record existed, and
   * saving ends in the failure toast.
   */
  private get kv(): KvStore | undefined {
    return this.deps.container.tryFind(KvStore);
  }

  override onInit(): void {
    // Typing can change `canSave`, so a text change has to refresh the screen, unless it is
    // already closed.
    const remove = this.contentController.addListener(() => {
      if (!this.closed) this.refreshParts();
    });
    this.keepSubscription(remove, 'content listener');
    this.loadConfig();
  }

  loadConfig(): void {
    const config = readAutoReplyConfig(this.kv?.readAutoReplyConfig(this.deps.userId()) ?? '');
    this.isOn = config.isOn;
    // Any stored mode other than custom is treated as daily.
    this.mode = config.mode === MODE_CUSTOM ? MODE_CUSTOM : MODE_DAILY;
    // Daily stamps are added to today's midnight: 28,800,000 becomes 08:00 today, whatever day it
    // was saved. Custom stamps are already absolute, so their base is 0.
    const base = this.mode === MODE_CUSTOM ? 0 : localMidnightOf(this.deps.now().getTime());
    // The test is for null rather than falsy, because a daily stamp of 0 is a valid time,
    // midnight.
    const slot = (stamp: number | null) => (stamp === null ? null : new Date(base + stamp));
    if (this.mode === MODE_CUSTOM) {
      this.customStart = slot(config.startTimestamp);
      this.customEnd = slot(config.endTimestamp);
    } else {
      this.dailyStart = slot(config.startTimestamp);
      this.dailyEnd = slot(config.endTimestamp);
    }
    this.contentController.text = config.replyContent;
  }

  get start(): Date | null {
    return this.mode === MODE_CUSTOM ? this.customStart : this.dailyStart;
  }

  get end(): Date | null {
    return this.mode === MODE_CUSTOM ? this.customEnd : this.dailyEnd;
  }

  /** The text of a slot of the current mode; empty when unset. */
  slotText(slot: Date | null): string {
    if (!slot) return '';
    return formatDate(slot, this.mode === MODE_CUSTOM ? 'yyyy-MM-dd HH:mm:ss' : 'HH:mm:ss');
  }

  /**
   * Covers the content only; missing or reversed times are reported by `validationError` once
   * `save` runs.
   */
  get canSave(): boolean {
    return !this.isOn || this.contentController.text.trim() !== '';
  }

  toggleOn(): void {
    this.isOn = !this.isOn;
    this.refreshAll();
  }

  setMode(mode: number): void {
    if (mode === this.mode || (mode !== MODE_DAILY && mode !== MODE_CUSTOM)) return;
    this.mode = mode;
    // Both time parts are refreshed too, since `start` and `end` now read the other mode's slots.
    this.refreshParts([REPLY_MODE_PART, START_TIME_PART, END_TIME_PART]);
  }

  private get pickerMode(): TimePickerMode {
    return this.mode === MODE_CUSTOM ? 'dateAndTime' : 'time';
  }

  pickStart(): Promise<void> {
    return this.deps.pickTime(this.pickerMode, (picked) => this.setStart(picked));
  }

  pickEnd(): Promise<void> {
    return this.deps.pickTime(this.pickerMode, (picked) => this.setEnd(picked));
  }

  /**
   * The slot is chosen by the mode at the time of this call, not the mode in which the picker was
   * opened.
   */
  setStart(picked: Date): void {
    if (this.mode === MODE_CUSTOM) this.customStart = picked;
    else this.dailyStart = picked;
    if (!this.closed) this.refreshParts([START_TIME_PART]);
  }

  setEnd(picked: Date): void {
    if (this.mode === MODE_CUSTOM) this.customEnd = picked;
    else this.dailyEnd = picked;
    if (!this.closed) this.refreshParts([END_TIME_PART]);
  }

  /** The first reason the entries cannot be saved, as a translation key; null when they can. */
  validationError(): string | null {
    if (this.contentController.text.trim() === '') return 'auto_reply_msg_content_empty';
    const { start, end } = this;
    if (!start) return 'auto_reply_msg_time_tip1';
    if (!end) return 'auto_reply_msg_time_tip3';
    // Equal times are refused as well. A daily window from 18:00 to 08:00 today fails here, so a
    // window cannot run past midnight.
    if (end.getTime() <= start.getTime()) return 'auto_reply_msg_time_tip4';
    return null;
  }

  /** The record the entries make; daily times become offsets into today. */
  buildConfig(): AutoReplyConfig {
    // Undoes the base added in `loadConfig`: a daily 18:00 today minus today's midnight gives
    // 64,800,000. Unset slots stay null.
    const offset = this.mode === MODE_CUSTOM ? 0 : localMidnightOf(this.deps.now().getTime());
    const stamp = (slot: Date | null) =>
      slot === null ? null : Math.floor(slot.getTime()) - offset;
    return {
      isOn: this.isOn,
      mode: this.mode,
      startTimestamp: stamp(this.start),
      endTimestamp: stamp(this.end),
      replyContent: this.contentController.text.trim(),
    };
  }

  async save(): Promise<boolean> {
    if (this.saving) return false;
    // Switched off, the reply may be saved with empty content and unset times.
    if (this.isOn) {
      const error = this.validationError();
      if (error !== null) {
        void showToast(tr(error));
        return false;
      }
    }
    const kv = this.kv;
    // Set before the first await, so no other call can get past the check at the top.
    this.saving = true;
    let stored = false;
    try {
      stored = kv
        ? await kv.saveAutoReplyConfig(
            this.deps.userId(),
            autoReplyConfigToJson(this.buildConfig()),
          )
        : false;
    } catch (error) {
      logDebug(`autoReply: save failed ${String(error)}`);
    } finally {
      // Cleared after a failure too, so that the user can try again.
      this.saving = false;
    }
    // A missing store, a false result and a thrown error all end here, with the screen left open
    // and the entries kept.
    if (!stored) {
      void showToast(tr('Unknown error'));
      return false;
    }
    void showToast(tr('Update Success'));
    // The screen may have been closed during the write. The record is stored by then, so the
    // result is still true.
    if (!this.closed) this.deps.close(true);
    return true;
  }
}
