// A channel that records the calls and lets a test send the uploader's events.
import type { VodUploadChannel, VodUploadEventMap, VodUploadRequestMap } from './VodUploadChannel';

/**
 * Nothing moves by itself here: starting, stopping, resuming and cancelling are only recorded, and
 * listeners hear nothing until the test calls `emit` or `fail`.
 */
export class FakeVodUploadChannel implements VodUploadChannel {
  readonly started: VodUploadRequestMap[] = [];
  cancels = 0;
  stops = 0;
  resumes = 0;
  private readonly listeners = new Set<{
    onEvent: (event: VodUploadEventMap) => void;
    onError: (error: unknown) => void;
  }>();

  start(request: VodUploadRequestMap): void {
    this.started.push(request);
  }

  cancel(): void {
    this.cancels += 1;
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  async resume(): Promise<void> {
    this.resumes += 1;
  }

  listen(onEvent: (event: VodUploadEventMap) => void, onError: (error: unknown) => void) {
    // A fresh object per call, so the same callbacks registered twice count twice and each
    // returned function removes only its own entry.
    const entry = { onEvent, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listening(): number {
    return this.listeners.size;
  }

  emit(event: VodUploadEventMap): void {
    // Walks a copy, so a listener that leaves or joins during delivery does not change who gets
    // this event.
    for (const entry of [...this.listeners]) entry.onEvent(event);
  }

  fail(error: unknown): void {
    for (const entry of [...this.listeners]) entry.onError(error);
  }
}
