/*
 * Holds the state of the publish screen and turns it into one posted moment. Text and media
 * changes feed canPublish, which gates publish(). Publishing uploads the media first, because the
 * moment is posted with the addresses that come back, and closes the screen only on code "200".
 * The picker, navigation, overlay and network are reached through the injected dependencies, and
 * methods that wait for them check whether the screen has closed before they touch its state.
 */
import type { ApiResponse } from '../../app/http/ApiResponse';
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import type { FriendInfo } from '../../im/models/friendModels';
import { withoutLastGrapheme } from '../../ui/inputs/graphemes';
import { FocusHandle, TextInputController } from '../../ui/inputs/TextInputController';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import { MomentKind, type NewMoment } from '../api';
import { MomentVisibility, type FriendTag } from '../models/momentModels';
import type { VisibilityResult } from '../visibility/MomentVisibilityController';
import {
  isVideoFile,
  MAX_MOMENT_PICTURES,
  uploadMomentPictures,
  uploadMomentVideo,
  type MomentMediaDeps,
} from './momentMedia';

/**
 * Part names let a change repaint one region, so typing refreshes the publish button and not the
 * media area. A widget must bind under the same name to be refreshed.
 */
export const PUBLISH_BUTTON_PART = 'publish_button';
export const MEDIA_AREA_PART = 'media_area';
export const TIMELINE_OPENNESS_PART = 'timeline_openness';
export const AD_WIDGET_PART = 'ad_widget';
/** The keyboard goes down before the emoji panel comes up. */
export const EMOJI_PANEL_DELAY_MS = 100;

export interface MomentPublishDeps extends MomentMediaDeps {
  readonly addMoment: (moment: NewMoment) => Promise<ApiResponse>;
  /** The gallery pick: pictures or one video; empty when refused or cancelled. */
  readonly pick: (maxAssets: number, selected: readonly Blob[]) => Promise<Blob[]>;
  /** Opens "/timelineOpenness" and answers its result, none when left without one. */
  readonly chooseVisibility: (args: Record<string, unknown>) => Promise<unknown>;
  /** Runs a step under the loading overlay with its text; a thrown error is logged there. */
  readonly withLoading: <T>(text: string, step: () => Promise<T>) => Promise<T | undefined>;
  readonly close: (result: ApiResponse) => void;
  readonly hideKeyboard?: () => void;
  /**
   * Replaces the timer behind the emoji panel's delay; setTimeout is used when it is absent.
   */
  readonly wait?: (ms: number) => Promise<void>;
  /** Media handed in by the share sheet: they start in the media area. */
  readonly initialMedia?: readonly Blob[];
  readonly initialText?: string;
}

/**
 * Ids 5 and 7 give "5,7"; a null or empty list gives an empty string.
 */
const idsOf = (items: readonly { id: string | null }[] | null) =>
  (items ?? []).map((item) => item.id ?? '').join(',');

/**
 * Leaving the visibility screen without a choice gives a value that fails here. typeof null is
 * "object", hence the separate null check. Only the outer shape is tested, not the entries of the
 * two arrays.
 */
const isVisibilityResult = (value: unknown): value is VisibilityResult =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as VisibilityResult).openness === 'number' &&
  Array.isArray((value as VisibilityResult).selTags) &&
  Array.isArray((value as VisibilityResult).selFriends);

/** "/timelinePublish": a moment's text, its pictures or one video, who sees it; then publish. */
export class MomentPublishController extends ManagedScreenController {
  readonly input: TextInputController;
  readonly focus = new FocusHandle();
  visibility = MomentVisibility.all;
  /**
   * Tags and friends stay null until a visibility result arrives, and null is posted as an empty
   * id list.
   */
  selectedTags: FriendTag[] | null = null;
  selectedFriends: FriendInfo[] | null = null;
  /** The picked pictures in pick order, or the one picked video. */
  selectedAssets: Blob[] = [];
  selectedVideo: Blob | null = null;
  canPublish = false;
  emojiPanelShown = false;
  adShown = true;
  /**
   * True from the start of a publish until it ends, so a second tap cannot post the moment twice.
   */
  private publishing = false;

  constructor(private readonly deps: MomentPublishDeps) {
    super();
    this.input = new TextInputController(deps.initialText ?? '');
    // Uses takeMedia without a refresh, since no part is bound yet. It must run before canPublish
    // is computed, or a share with media but no text would open with publishing disabled.
    if (deps.initialMedia?.length) this.takeMedia([...deps.initialMedia]);
    this.canPublish = this.computeCanPublish();
  }

  override onInit(): void {
    // Emoji and backspace change the text through the same input, so this one listener keeps
    // canPublish current for them too.
    this.keepSubscription(
      this.input.addListener(() => this.updateCanPublish()),
      'text',
    );
  }

  /** The pictures the grid shows; empty while a video is picked. */
  get pictures(): readonly Blob[] {
    return this.selectedVideo ? [] : this.selectedAssets;
  }

  private computeCanPublish(): boolean {
    return this.input.text.trim() !== '' || this.selectedAssets.length > 0;
  }

  /**
   * Repaints only when the answer flips: the first letter enables the button, and the second
   * changes nothing.
   */
  private updateCanPublish(): void {
    const next = this.computeCanPublish();
    if (next === this.canPublish) return;
    this.canPublish = next;
    this.refreshParts([PUBLISH_BUTTON_PART]);
  }

  /**
   * Keeps the rule that a set selectedVideo is also the only asset. A JPEG picked with an MP4
   * leaves just the MP4; without a video, pictures beyond the maximum are cut off.
   */
  private takeMedia(files: Blob[]): void {
    const video = files.find(isVideoFile) ?? null;
    this.selectedVideo = video;
    this.selectedAssets = video ? [video] : files.slice(0, MAX_MOMENT_PICTURES);
  }

  /**
   * Refreshes even when canPublish stays the same, because the media shown has changed.
   */
  private mediaChanged(): void {
    this.canPublish = this.computeCanPublish();
    this.refreshParts([MEDIA_AREA_PART, PUBLISH_BUTTON_PART]);
  }

  async pick(): Promise<void> {
    this.deps.hideKeyboard?.();
    // The picker receives the current selection, and its answer replaces that selection instead of
    // adding to it. An empty answer means cancelled or refused and keeps what was there.
    const picked = await this.deps.pick(MAX_MOMENT_PICTURES, this.selectedAssets);
    if (picked.length === 0 || this.closed) return;
    this.takeMedia(picked);
    this.mediaChanged();
  }

  removePicture(index: number): void {
    this.deps.hideKeyboard?.();
    this.selectedAssets = this.selectedAssets.filter((_, i) => i !== index);
    this.selectedVideo = null;
    this.mediaChanged();
  }

  removeVideo(): void {
    this.deps.hideKeyboard?.();
    this.selectedAssets = [];
    this.selectedVideo = null;
    this.mediaChanged();
  }

  async chooseVisibility(): Promise<void> {
    const result = await this.deps.chooseVisibility({
      openness: this.visibility,
      selTags: this.selectedTags,
      selFriends: this.selectedFriends,
    });
    // A result that arrives after closing, or none at all, leaves the earlier choice untouched.
    if (!isVisibilityResult(result) || this.closed) return;
    this.visibility = result.openness;
    this.selectedTags = result.selTags;
    this.selectedFriends = result.selFriends;
    this.refreshParts([TIMELINE_OPENNESS_PART]);
  }

  appendEmoji(emoji: string): void {
    this.input.text = this.input.text + emoji;
  }

  /** The emoji panel's delete: one whole character, so a family emoji goes at once. */
  backspace(): void {
    if (this.input.text !== '') this.input.text = withoutLastGrapheme(this.input.text);
  }

  onFocusChanged(): void {
    // Focus brings the keyboard back, so the emoji panel gives up its place.
    if (this.focus.hasFocus && this.emojiPanelShown) this.emojiPanelShown = false;
    this.refreshParts();
  }

  /**
   * Closing the panel is immediate and returns focus to the text. Opening hides the keyboard and
   * waits first, so the screen may close in between, and that is checked before the panel is
   * shown.
   */
  async toggleEmojiPanel(): Promise<void> {
    if (this.emojiPanelShown) {
      this.emojiPanelShown = false;
      this.focus.requestFocus();
      this.refreshParts();
      return;
    }
    this.deps.hideKeyboard?.();
    await (this.deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(EMOJI_PANEL_DELAY_MS);
    if (this.closed) return;
    this.emojiPanelShown = true;
    this.refreshParts();
  }

  adGone(): void {
    this.adShown = false;
    this.refreshParts([AD_WIDGET_PART]);
  }

  /** Uploads the media, then posts the moment; the screen stays with everything on failure. */
  async publish(): Promise<void> {
    // The flag is set before the first await, so a second call made during an upload already
    // returns here.
    if (!this.canPublish || this.publishing) return;
    this.deps.hideKeyboard?.();
    this.publishing = true;
    try {
      const answer = await this.publishSequence();
      // No answer means that the sequence stopped early or that a step failed under the overlay,
      // so there is no server reply to show.
      if (!answer || this.closed) return;
      if (answer.code === '200') {
        this.deps.toast(tr('Moment publish success'));
        this.deps.close(answer);
      } else {
        this.deps.toast(tr(answer.msg));
      }
    } finally {
      // Runs on success, refusal and error alike; otherwise one failure would block every later
      // attempt.
      this.publishing = false;
    }
  }

  private async publishSequence(): Promise<ApiResponse | undefined> {
    let annex: string[] = [];
    let kind = MomentKind.text;
    const video = this.selectedVideo;
    if (video) {
      annex =
        (await this.deps.withLoading(tr('Video uploading'), () =>
          uploadMomentVideo(video, this.deps),
        )) ?? [];
      // The annex must be exactly the cover and the video. A failed overlay step gives undefined,
      // which became an empty list above and is caught here too.
      if (annex.length !== 2) {
        this.deps.toast(tr('Video or cover upload failed tip'));
        return undefined;
      }
      kind = MomentKind.textVideo;
    } else if (this.selectedAssets.length > 0) {
      // Held in a local so that the count below is compared with the list that was uploaded, even
      // if the selection is replaced meanwhile.
      const pictures = this.selectedAssets;
      annex =
        (await this.deps.withLoading(tr('Picture uploading'), () =>
          uploadMomentPictures(pictures, this.deps),
        )) ?? [];
      // Three pictures with two addresses stop here, so a moment is not posted with pictures
      // missing.
      if (annex.length !== pictures.length) {
        this.deps.toast(tr('Image upload failed tip'));
        return undefined;
      }
      kind = MomentKind.textPicture;
    }
    logDebug(`annex: ${JSON.stringify(annex)}`);
    // Text and visibility are read after the uploads, so edits made while they ran are included.
    const moment: NewMoment = {
      annex,
      content: this.input.text.trim(),
      friendIds: idsOf(this.selectedFriends),
      showType: this.visibility,
      tagIds: idsOf(this.selectedTags),
      type: kind,
    };
    return this.deps.withLoading(tr('Moment in publish'), () => this.deps.addMoment(moment));
  }
}
