import type { CameraDevice, CameraOpening } from './CameraDevice';

/** A camera that answers what the test set: no camera unless given a stream. */
export class FakeCameraDevice implements CameraDevice {
  answer: CameraOpening = { ok: false, reason: 'unavailable' };
  recording = '';
  readonly opened: { audio: boolean }[] = [];

  async open(options: { audio: boolean }): Promise<CameraOpening> {
    this.opened.push(options);
    return this.answer;
  }

  canRecord(): boolean {
    return this.recording !== '';
  }

  recordingType(): string {
    return this.recording;
  }
}
