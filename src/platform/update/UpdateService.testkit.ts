import type { UpdateInitOptions, UpdatePlatform } from './UpdateService';

/** Keeps the start options; `failWith` makes the start fail. */
export class FakeUpdatePlatform implements UpdatePlatform {
  options: UpdateInitOptions | undefined;
  failWith: Error | undefined;

  async init(options: UpdateInitOptions): Promise<void> {
    this.options = options;
    if (this.failWith) throw this.failWith;
  }
}
