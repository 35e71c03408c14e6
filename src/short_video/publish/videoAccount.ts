// The signed-in creator's video account as last loaded: its recording limits and whether
// gifts are on by default. None until the account is loaded.
export interface VideoAccountLimits {
  readonly minDuration: number;
  readonly maxDuration: number;
  readonly openGift: boolean;
}

export const DEFAULT_VIDEO_ACCOUNT: VideoAccountLimits = {
  minDuration: 5,
  maxDuration: 120,
  openGift: false,
};

let current: VideoAccountLimits | null = null;

export function currentVideoAccount(): VideoAccountLimits | null {
  return current;
}

export function setCurrentVideoAccount(account: VideoAccountLimits | null): void {
  current = account;
}
