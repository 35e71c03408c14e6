/** Microseconds since the epoch. */
export type MicrosClock = () => bigint;

/** Browsers round the clock (to 5-100 µs), so the fraction of a millisecond is kept where given. */
export const systemMicros: MicrosClock = () => {
  const perf = typeof performance !== 'undefined' ? performance : undefined;
  const millis = perf ? perf.timeOrigin + perf.now() : Date.now();
  return BigInt(Math.floor(millis * 1000));
};

/**
 * Local message ids: t × 1000 + n, t in microseconds and n cycling 0..999. A coarse or
 * backward-stepping clock could repeat an id, so every id is also kept above the last one.
 */
export class LocalIdGenerator {
  private counter = -1;
  private last = 0n;

  constructor(private readonly now: MicrosClock = systemMicros) {}

  next(): string {
    this.counter = (this.counter + 1) % 1000;
    let id = this.now() * 1000n + BigInt(this.counter);
    if (id <= this.last) id = this.last + 1n;
    this.last = id;
    return id.toString();
  }
}

const shared = new LocalIdGenerator();

/** A fresh local message id as decimal text (19 digits in current years). */
export function newLocalMessageId(): string {
  return shared.next();
}
