import type { ServiceContainer } from '../../platform/container';
import { FaceCheck, type FaceCheckResult } from '../login/FaceCheck';
import type { FaceCollector } from './FaceCollector';

/** The sign-in's face check through the collector; the collector has shown why one failed. */
export class CollectorFaceCheck extends FaceCheck {
  constructor(private readonly collector: () => Promise<FaceCollector>) {
    super();
  }

  override async collectFace(authorization: string): Promise<FaceCheckResult> {
    const face = await (await this.collector()).collectFace(false, authorization);
    return face !== '' ? { kind: 'collected', faceBase64: face } : { kind: 'failed' };
  }
}

/** Puts the real face check in place; the collector's code loads with the first check. */
export function registerFaceCheck(container: ServiceContainer): void {
  container.put(
    FaceCheck,
    new CollectorFaceCheck(() =>
      import('./FaceCollector').then(({ FaceCollector }) => FaceCollector.shared(container)),
    ),
    { permanent: true },
  );
}
