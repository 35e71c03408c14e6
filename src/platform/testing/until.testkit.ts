// Tests wait for a condition, not for a time: `until` polls until the check holds. Its bound is
// far beyond what the work takes on an idle machine, so a busy one does not fail a passing test;
// it only ends one that hangs, naming what never held.
const BOUND_MS = 20_000;
const POLL_MS = 5;

export async function until(
  check: () => boolean | Promise<boolean>,
  what = 'the condition',
): Promise<void> {
  const deadline = Date.now() + BOUND_MS;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
