/*
 * Stands in for the update service in tests: it shows no dialog and just keeps what it is handed
 * for the test to read.
 */
import type {
  UpdateDialogOptions,
  UpdateEntity,
  UpdateErrorListener,
  UpdateInitOptions,
  UpdatePlatform,
} from './UpdateService';

/** Keeps the start options and every offered update; `failWith` makes the start fail. */
export class FakeUpdatePlatform implements UpdatePlatform {
  options: UpdateInitOptions | undefined;
  failWith: Error | undefined;
  readonly offered: { entity: UpdateEntity; options: UpdateDialogOptions }[] = [];
  errorListener: UpdateErrorListener | undefined;

  async init(options: UpdateInitOptions): Promise<void> {
    this.options = options;
    // The options are kept before this throws, so a test can check them after a failed start.
    if (this.failWith) throw this.failWith;
  }

  async updateByDescription(entity: UpdateEntity, options: UpdateDialogOptions): Promise<void> {
    this.offered.push({ entity, options });
  }

  setErrorListener(listener: UpdateErrorListener | undefined): void {
    this.errorListener = listener;
  }
}
