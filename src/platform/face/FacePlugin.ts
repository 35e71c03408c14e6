/** The face-collection plugin's answer; code 1000 means ready. */
export interface FaceInitResult {
  readonly code: number;
  readonly msg: string;
}

export const FACE_READY_CODE = 1000;
export const FACE_UNAVAILABLE_CODE = -1;

/** The face-collection plugin as the app uses it so far: its start. */
export interface FacePlatform {
  init(): Promise<FaceInitResult>;
}

interface CameraHost {
  readonly mediaDevices?: { readonly getUserMedia?: unknown };
}

/** Face collection needs the camera: ready where the page may ask for one, unavailable elsewhere. */
export class BrowserFacePlatform implements FacePlatform {
  constructor(private readonly host: CameraHost | undefined = globalThis.navigator) {}

  async init(): Promise<FaceInitResult> {
    return typeof this.host?.mediaDevices?.getUserMedia === 'function'
      ? { code: FACE_READY_CODE, msg: 'camera available' }
      : { code: FACE_UNAVAILABLE_CODE, msg: 'no camera access in this browser' };
  }
}

let current: FacePlatform | undefined;

export function facePlatform(): FacePlatform {
  return (current ??= new BrowserFacePlatform());
}

export function setFacePlatform(platform: FacePlatform): void {
  current = platform;
}
