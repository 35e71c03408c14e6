// The service container: one instance per type, looked up by type from anywhere.
// Permanent services stay for the life of the process.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
}

/**
 * A permanent service registered at start before its code has loaded: it holds its place and
 * name, and its type and instance are bound when that code runs.
 */
export interface LaterService {
  readonly name: string;
}

type EntryKey = ServiceType<unknown> | LaterService;

export class ServiceNotFoundError extends Error {
  constructor(typeName: string) {
    super(`Service "${typeName}" not found. You need to call "put(${typeName})" first.`);
    this.name = 'ServiceNotFoundError';
  }
}

export class ServiceContainer {
  private entries = new Map<EntryKey, Entry>();

  /** Registers an instance; a permanent one is never replaced or removed. */
  put<T>(type: ServiceType<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing?.permanent) return existing.instance as T;
    this.entries.delete(type);
    this.entries.set(type, { instance, permanent: options.permanent ?? true });
    return instance;
  }

  /** Holds a place for a permanent service whose code loads later (see `bindLater`). */
  putLater(name: string): LaterService {
    const handle: LaterService = { name };
    this.entries.set(handle, { instance: undefined, permanent: true });
    return handle;
  }

  /** Binds a held place to its type and instance, in the place's turn; once only. */
  bindLater<T>(handle: LaterService, type: ServiceType<T>, instance: T): T {
    if (!this.entries.has(handle)) return this.put(type, instance);
    const existing = this.entries.get(type);
    if (existing?.permanent) return existing.instance as T;
    this.entries = new Map(
      [...this.entries]
        .filter(([key]) => key !== type)
        .map(([key, entry]) =>
          key === handle ? [type, { instance, permanent: true }] : [key, entry],
        ),
    );
    return instance;
  }

  find<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new ServiceNotFoundError(type.name);
    return entry.instance as T;
  }

  tryFind<T>(type: ServiceType<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Removes a non-permanent service; answers whether it was removed. */
  remove(type: ServiceType<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry || entry.permanent) return false;
    return this.entries.delete(type);
  }

  /** Type names in registration order. */
  registeredNames(): string[] {
    return [...this.entries.keys()].map((type) => type.name);
  }
}

/** The process-wide container. Tests build their own. */
export const services = new ServiceContainer();
