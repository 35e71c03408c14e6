// The cache clearing belongs to the UI layer; start-up hands it in here. This module imports
// nothing, so the wiring that sets it adds nothing to the first screen.

let clear: (() => Promise<unknown>) | undefined;

export function setReviewModeCacheClearer(next: () => Promise<unknown>): void {
  clear = next;
}

/** Clears the caches with what start-up handed in; nothing before that. */
export async function clearCachesInReview(): Promise<unknown> {
  return clear?.();
}
