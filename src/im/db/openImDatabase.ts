import { AccountStore } from '../../app/account/AccountStore';
import { logError } from '../../app/logging/log';
import { services, type ServiceContainer } from '../../platform/container';
import { ImDB } from './ImDB';

/** Opens the signed-in user's database; a failure is logged and the app goes on without it. */
export async function openImDatabase(
  container: ServiceContainer = services,
  holder: ImDB = ImDB.of,
): Promise<void> {
  try {
    const userId = container.tryFind(AccountStore)?.userId ?? '';
    await holder.open(userId);
  } catch (error) {
    logError(`openDB error: ${String(error)}`);
  }
}
