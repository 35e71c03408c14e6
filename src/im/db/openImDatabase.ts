import { AccountStore } from '../../app/account/AccountStore';
import { logError } from '../../app/logging/log';
import { services, type ServiceContainer } from '../../platform/container';
import { ImDB } from './ImDB';

export type ImDbOpenResult = { ok: true } | { ok: false; reason: string };

/**
 * Opens the signed-in user's database (or the given user's); a failure is logged once with its
 * cause and answered, so the caller can stop before anything needs the database.
 */
export async function openImDatabase(
  container: ServiceContainer = services,
  holder: ImDB = ImDB.of,
  userId: string = container.tryFind(AccountStore)?.userId ?? '',
): Promise<ImDbOpenResult> {
  try {
    await holder.init();
    await holder.open(userId);
    return { ok: true };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    logError(`openDB error: ${reason}`);
    return { ok: false, reason };
  }
}
