import type { VideoPlayerChannel } from './shortVideoPlayer';

/** Writes down every call; a method can be made to fail. For tests. */
export class FakeVideoPlayerChannel implements VideoPlayerChannel {
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> }[] = [];
  readonly failing = new Set<string>();

  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    return this.failing.has(method)
      ? Promise.reject(new Error(`${method} failed`))
      : Promise.resolve(undefined);
  }

  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}
