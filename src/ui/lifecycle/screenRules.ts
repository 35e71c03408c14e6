// Small rules of screens that are not built yet, kept here so each screen calls the same one.
import type { WalletAccount } from '../../im/models/userModels';

/** The wallet's proofs of identity, as its validType values. */
export const WALLET_PROOF_NONE = 0;
export const WALLET_PROOF_FACE = 1;
export const WALLET_PROOF_QUESTIONS = 2;

/** Which proof the wallet asks: face when a face is set or validType is 1, questions for 2. */
export function walletProofOf(wallet: Pick<WalletAccount, 'face' | 'validType'> | null): number {
  if (!wallet) return WALLET_PROOF_NONE;
  const type = wallet.validType?.value ?? 0;
  if (wallet.face !== '' || type === WALLET_PROOF_FACE) return WALLET_PROOF_FACE;
  if (type === WALLET_PROOF_QUESTIONS) return WALLET_PROOF_QUESTIONS;
  return WALLET_PROOF_NONE;
}

/** The wallet's strong check is its face. */
export function needsStrongAuth(wallet: Pick<WalletAccount, 'face' | 'validType'> | null): boolean {
  return walletProofOf(wallet) === WALLET_PROOF_FACE;
}

/** The red-packet records' top arc: 88, and taller by however far the list is pulled down. */
export function topArcHeight(offset: number): number {
  return offset >= 0 ? 88 : 88 - offset;
}

/**
 * The wallet settings' auth mode: the stored wallet account's validType, or, without one,
 * 1 when a face is given and 2 when a phone is given (2 wins when both are).
 */
export function walletSettingsAuthMode(
  storedValidType: number | undefined,
  userFace: string,
  phone: string,
): number {
  let mode = storedValidType ?? -1;
  if (mode === -1) {
    if (userFace !== '') mode = WALLET_PROOF_FACE;
    if (phone !== '') mode = WALLET_PROOF_QUESTIONS;
  }
  return mode;
}

export const PREVIEW_WIDTH = 164;
export const PREVIEW_MAX_HEIGHT = 230;

export const PREVIEW_MIN_HEIGHT = 10;
/** As wide as the play mark drawn on the cover, so a very tall video is still seen and tapped. */
export const PREVIEW_MIN_WIDTH = 50;

/**
 * A video's preview (picked or shared): 164 wide at its proportions, at most 230 high. A size
 * that is missing (0 or less) reads as 1; the box is at least 10 high, so a card that draws its
 * cover 10 less than this never goes negative or NaN, and at least 50 wide.
 */
export function pickedVideoPreviewSize(
  videoWidth: number,
  videoHeight: number,
): { width: number; height: number } {
  const w = videoWidth > 0 ? videoWidth : 1.0;
  const h = videoHeight > 0 ? videoHeight : 1.0;
  const ratio = h / w;
  const height = PREVIEW_WIDTH * ratio;
  if (height > PREVIEW_MAX_HEIGHT) {
    return {
      width: Math.max(PREVIEW_MAX_HEIGHT / ratio, PREVIEW_MIN_WIDTH),
      height: PREVIEW_MAX_HEIGHT,
    };
  }
  return { width: PREVIEW_WIDTH, height: Math.max(height, PREVIEW_MIN_HEIGHT) };
}

/** The timeline's header folds once the list has scrolled past its stretch (287 at 375 wide). */
export function timelineHeaderCollapsed(
  offset: number,
  topInset: number,
  screenWidth: number,
): boolean {
  const w = screenWidth / 375;
  return offset > (topInset + 287 + 56) * w - (topInset + 56) * w;
}

const TILT_STEP = 0.3141592653589793;

/** A floating heart's tilt: (r · 4 − 1) · π/10 for r in [0, 1). */
export function heartTilt(random: () => number = Math.random): number {
  return (random() * 4 - 1) * TILT_STEP;
}
