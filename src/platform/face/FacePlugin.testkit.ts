import {
  FACE_READY_CODE,
  type FaceCollectAnswer,
  type FaceInitResult,
  type FacePlatform,
} from './FacePlugin';

/** A capture a face SDK would answer: code 0 with a small payload. */
export function faceCapture(payload: Record<string, unknown> = {}): FaceCollectAnswer {
  return {
    code: 0,
    errorMsg: '',
    resultJson: { imgBase64: 'AAAA', xDeviceId: 'device-1', sKey: 'skey-1', ...payload },
  };
}

/**
 * Scripted plugin: "Init" answers `result` (or fails with `failWith`); each "Collect" takes the
 * next scripted answer (`undefined` is a cancel; an Error is thrown), repeating the last one.
 * `calls` lists the methods in the order they ran.
 */
export class FakeFacePlatform implements FacePlatform {
  inits = 0;
  collects = 0;
  uninits = 0;
  readonly calls: string[] = [];
  failWith: Error | undefined;
  answers: (FaceCollectAnswer | Error | undefined)[];

  constructor(
    public result: FaceInitResult = { code: FACE_READY_CODE, msg: 'ok' },
    answers: (FaceCollectAnswer | Error | undefined)[] = [faceCapture()],
  ) {
    this.answers = answers;
  }

  async init(): Promise<FaceInitResult> {
    this.inits += 1;
    this.calls.push('Init');
    if (this.failWith) throw this.failWith;
    return this.result;
  }

  async collect(): Promise<FaceCollectAnswer | undefined> {
    this.collects += 1;
    this.calls.push('Collect');
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async uninit(): Promise<void> {
    this.uninits += 1;
    this.calls.push('UnInit');
  }
}
