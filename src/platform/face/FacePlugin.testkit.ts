import type { FaceInitResult, FacePlatform } from './FacePlugin';

/** Answers the scripted result (or fails with `failWith`) and counts starts. */
export class FakeFacePlatform implements FacePlatform {
  inits = 0;
  failWith: Error | undefined;

  constructor(public result: FaceInitResult = { code: 1000, msg: 'ok' }) {}

  async init(): Promise<FaceInitResult> {
    this.inits += 1;
    if (this.failWith) throw this.failWith;
    return this.result;
  }
}
