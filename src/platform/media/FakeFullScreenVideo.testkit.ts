import type { FullScreenVideoPlatform, FullScreenVideoRequest } from './fullScreenVideo';

/** Keeps what it was asked to open; `save` presses the page's save button. */
export class FakeFullScreenVideo implements FullScreenVideoPlatform {
  readonly opened: FullScreenVideoRequest[] = [];

  open(request: FullScreenVideoRequest): void {
    this.opened.push(request);
  }

  save(): void {
    const last = this.opened.at(-1);
    last?.onSave(last.videoUrl);
  }
}
