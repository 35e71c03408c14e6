// Work the features above the engine ask for each time it has started for a user (the sticker
// panel's tabs); the engine cannot name them itself.
import { logError } from '../../app/logging/log';

const tasks: (() => Promise<void>)[] = [];

export function onEngineStarted(task: () => Promise<void>): void {
  tasks.push(task);
}

/** One after another; a failing task is logged and the next still runs. */
export async function runEngineStartTasks(): Promise<void> {
  for (const task of [...tasks]) {
    await task().catch((error: unknown) => logError(`IM start task failed: ${String(error)}`));
  }
}
