// The request handling of the database worker, apart from the storage it opens, so the same
// code runs over OPFS in the browser and over in-memory files in Node tests.
import { StepError, WasmConnection } from './WasmConnection';
import { toWorkerError, type WorkerRequest, type WorkerResponse } from './workerProtocol';

export interface WorkerStorage {
  /** Opens (creating when missing) the file as a connection. */
  open(path: string): Promise<WasmConnection>;
  fileSize(path: string): Promise<number>;
  /** Frees the storage for another tab once every connection is closed. */
  release(): void;
}

export class WorkerHost {
  private readonly connections = new Map<number, WasmConnection>();
  private nextHandle = 1;
  /** Set once another tab took the database; cleared by the next open. */
  private released = false;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: WorkerStorage,
    private readonly reply: (response: WorkerResponse) => void,
  ) {}

  /** Requests are answered strictly in order: an open that waits holds back what follows. */
  receive(request: WorkerRequest): void {
    this.chain = this.chain.then(async () => this.reply(await this.handle(request)));
  }

  private connection(handle: number): WasmConnection {
    const found = this.connections.get(handle);
    if (!found) {
      throw new Error(
        this.released
          ? 'the IM database is open in another tab'
          : 'the database connection is closed',
      );
    }
    return found;
  }

  private closeAll(): void {
    for (const open of this.connections.values()) {
      try {
        open.close();
      } catch {
        // best effort: the storage lets go of the files in any case
      }
    }
    this.connections.clear();
  }

  private async handle(request: WorkerRequest): Promise<WorkerResponse> {
    const { id } = request;
    try {
      switch (request.op) {
        case 'open': {
          const handle = this.nextHandle++;
          this.connections.set(handle, await this.storage.open(request.path));
          this.released = false;
          return { id, ok: true, value: handle };
        }
        case 'close':
          this.connections.get(request.handle)?.close();
          this.connections.delete(request.handle);
          return { id, ok: true, value: null };
        case 'steps': {
          const results = this.connection(request.handle).runSteps(
            request.steps,
            request.inTransaction,
          );
          return { id, ok: true, value: null, results };
        }
        case 'fileSize':
          return { id, ok: true, value: await this.storage.fileSize(request.path) };
        case 'release':
          this.closeAll();
          this.storage.release();
          this.released = true;
          return { id, ok: true, value: null };
      }
    } catch (error) {
      if (error instanceof StepError)
        return { id, ok: false, error: toWorkerError(error.cause), results: error.results };
      return { id, ok: false, error: toWorkerError(error) };
    }
  }
}
