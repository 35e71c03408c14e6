/**
 * Completes once `ms` have passed; with an action, runs it then and completes with its result
 * (or fails with its error). A delay cannot be cancelled: an action that may outlive its
 * screen checks its own state.
 */
export function runDelayed<T = void>(ms: number, action?: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      if (!action) {
        resolve(undefined as T);
        return;
      }
      try {
        Promise.resolve(action()).then(resolve, reject);
      } catch (error) {
        reject(error as Error);
      }
    }, ms);
  });
}

/** `runDelayed` by whole seconds; 0 still waits for the current task to end. */
export function runAfterSeconds<T = void>(
  seconds: number,
  action?: () => T | Promise<T>,
): Promise<T> {
  return runDelayed(Math.trunc(seconds) * 1000, action);
}
