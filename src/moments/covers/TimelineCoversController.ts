/*
 * Holds the state of the cover chooser: the fetched list, the cover in use and the one now
 * selected. The list is loaded when the screen is ready, selecting only changes local state, and
 * confirming sends one request whose target depends on where the screen was opened from. Server,
 * toast and navigation are all reached through the injected deps.
 */
import { ScreenController } from '../../app/controller/ScreenController';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { tr } from '../../app/i18n/tr';
import { VIDEO_HOME_ORIGIN } from './momentCovers';

export interface TimelineCoversDeps {
  readonly curCover: string;
  readonly from: string;
  readonly fetchSystemCovers: () => Promise<string[]>;
  readonly addMomentCover: (address: string) => Promise<ApiResponse>;
  /** The short-video account's background, for the screen opened from its home. */
  readonly updateVideoBackground: (address: string) => Promise<ApiResponse>;
  readonly withLoading: <T>(step: () => Promise<T>) => Promise<T | undefined>;
  readonly toast: (text: string) => void;
  /** Closes the screen with the new cover, or with none when nothing changed. */
  readonly close: (cover?: string) => void;
}

/** "/timelineCovers" {curCover, from}: the recommended covers; "OK" sets the chosen one. */
export class TimelineCoversController extends ScreenController {
  readonly currentCover: string;
  readonly origin: string;
  /**
   * Starts as the cover in use, so confirming without a new choice closes the screen without a
   * request.
   */
  selectedCover: string;
  covers: string[] = [];

  constructor(private readonly deps: TimelineCoversDeps) {
    super();
    this.currentCover = deps.curCover;
    this.origin = deps.from;
    this.selectedCover = deps.curCover;
  }

  override onReady(): void {
    void this.deps.withLoading(() => this.loadCovers());
  }

  async loadCovers(): Promise<void> {
    const covers = await this.deps.fetchSystemCovers();
    // The screen may have been closed during the fetch; the late list is then dropped.
    if (this.closed) return;
    this.covers = covers;
    this.refreshParts();
  }

  selectCover(cover: string): void {
    if (cover === this.selectedCover) return;
    this.selectedCover = cover;
    this.refreshParts();
  }

  async confirmCoverSelection(): Promise<void> {
    const cover = this.selectedCover;
    // Checked before the comparison below: with no cover in use and none chosen both values are
    // '', and the screen would close instead of asking.
    if (cover === '') {
      this.deps.toast(tr('Please select the cover first'));
      return;
    }
    if (cover === this.currentCover) {
      this.deps.close();
      return;
    }
    const answer = await this.deps.withLoading(() =>
      this.origin === VIDEO_HOME_ORIGIN
        ? this.deps.updateVideoBackground(cover)
        : this.deps.addMomentCover(cover),
    );
    // No answer means the loading step gave no result; the screen stays open with the selection
    // kept.
    if (!answer) return;
    if (answer.code === '200') {
      this.deps.toast(tr('Update cover success'));
      this.deps.close(cover);
    } else {
      this.deps.toast(tr(answer.msg));
    }
  }
}
