/** What a face check answers: the face token, or why there is none. */
export type FaceCheckResult =
  | { readonly kind: 'collected'; readonly faceBase64: string }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'failed' };

/**
 * The face check a sign-in may ask for. This one answers "unavailable" (a failed check) until
 * face sign-in registers its own in the service container.
 */
export class FaceCheck {
  async collectFace(_authorization: string): Promise<FaceCheckResult> {
    return { kind: 'unavailable' };
  }
}
