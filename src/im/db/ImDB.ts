// The process-wide holder of the signed-in user's IM database.
import { setImDbReadyCheck } from '../models/conversationKey';
import { browserImDbPlatform } from './browserImDbPlatform';
import { IM_DB_NOT_READY, ImDbStateError } from './imDbErrors';
import { ImDatabase, systemImDbClock, type ImDbClock } from './ImDatabase';
import type { ImDbPlatform } from './SqlDriver';

export class ImDB {
  private static instance: ImDB | undefined;
  private db: ImDatabase | undefined;

  constructor(
    private platform: ImDbPlatform = browserImDbPlatform,
    private readonly clock: ImDbClock = systemImDbClock,
  ) {}

  /** The single holder. Node code (the local server, benchmarks) sets its platform first. */
  static get of(): ImDB {
    if (!ImDB.instance) {
      const holder = new ImDB();
      ImDB.instance = holder;
      setImDbReadyCheck(() => holder.isInitialised);
    }
    return ImDB.instance;
  }

  /** Chooses where the files live; only before `init`. */
  usePlatform(platform: ImDbPlatform): void {
    if (this.db) throw new ImDbStateError('IM database: the platform is fixed once initialised');
    this.platform = platform;
  }

  /** Calls the listener when the platform gives the database to another page; answers the unsubscribe. */
  onLost(listener: () => void): () => void {
    return this.platform.onLost?.(listener) ?? (() => undefined);
  }

  get isInitialised(): boolean {
    return this.db !== undefined;
  }

  /** Creates the database object (without a connection) on the first call. */
  async init(): Promise<ImDatabase> {
    return (this.db ??= new ImDatabase(this.platform, this.clock));
  }

  async open(userId: string): Promise<void> {
    await this.database.open(userId);
  }

  get database(): ImDatabase {
    if (!this.db) throw new ImDbStateError(IM_DB_NOT_READY);
    return this.db;
  }
}
