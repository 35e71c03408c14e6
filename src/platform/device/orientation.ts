interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Asks for portrait only; browsers outside full screen refuse, which is fine. */
export async function lockPortrait(): Promise<void> {
  const orientation =
    typeof screen !== 'undefined'
      ? (screen.orientation as unknown as LockableOrientation | undefined)
      : undefined;
  if (!orientation?.lock) return;
  await orientation.lock('portrait-primary');
}
