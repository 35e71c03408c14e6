/** A benchmark runs the client's own path and a raw baseline of the same work. */
export interface Benchmark {
  name: string;
  /** Runs once before timing, for set-up; answers what `ours` and `baseline` get. */
  setup?(): Promise<unknown> | unknown;
  ours(input: unknown): Promise<void> | void;
  baseline(input: unknown): Promise<void> | void;
  rounds?: number;
  /** Runs once after timing. */
  teardown?(input: unknown): Promise<void> | void;
  /** An extra plain figure printed after the ratio. */
  note?(result: BenchResult): string | undefined;
  /** The ratio ours / baseline the bench must stay within. */
  target?: number;
}

/** A benchmark timed elsewhere (in a browser page): it answers the two medians itself. */
export interface MeasuredBenchmark {
  name: string;
  measure(): Promise<{ oursMs: number; baselineMs: number; note?: string }>;
  target?: number;
}

/** A bench that prints figures only (sizes, shares), without a ratio. */
export interface FigureBenchmark {
  name: string;
  figures(): Promise<string>;
}

export type AnyBenchmark = Benchmark | MeasuredBenchmark | FigureBenchmark;

export interface BenchResult {
  name: string;
  oursMs: number;
  baselineMs: number;
  ratio: number;
  note?: string;
  target?: number;
  /** Set for a figures-only bench: the line prints this instead of a ratio. */
  figures?: string;
}

async function timeOnce(run: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function result(
  name: string,
  oursMs: number,
  baselineMs: number,
  note?: string,
  target?: number,
): BenchResult {
  return {
    name,
    oursMs,
    baselineMs,
    ratio: baselineMs > 0 ? oursMs / baselineMs : Infinity,
    ...(note ? { note } : {}),
    ...(target !== undefined ? { target } : {}),
  };
}

/** Alternates the two sides over several rounds and compares their medians. */
export async function runBenchmark(bench: AnyBenchmark): Promise<BenchResult> {
  if ('figures' in bench) {
    return { name: bench.name, oursMs: 0, baselineMs: 0, ratio: 0, figures: await bench.figures() };
  }
  if ('measure' in bench) {
    const measured = await bench.measure();
    return result(bench.name, measured.oursMs, measured.baselineMs, measured.note, bench.target);
  }
  const input = await bench.setup?.();
  try {
    const rounds = bench.rounds ?? 7;
    const ours: number[] = [];
    const baseline: number[] = [];
    await bench.ours(input); // warm-up
    await bench.baseline(input);
    for (let i = 0; i < rounds; i++) {
      ours.push(await timeOnce(() => bench.ours(input)));
      baseline.push(await timeOnce(() => bench.baseline(input)));
    }
    const timed = result(bench.name, median(ours), median(baseline), undefined, bench.target);
    const note = bench.note?.(timed);
    return note ? { ...timed, note } : timed;
  } finally {
    await bench.teardown?.(input);
  }
}

export function formatResult(result: BenchResult): string {
  if (result.figures !== undefined) return `${result.name}: ${result.figures}`;
  let line = `${result.name}: ratio ${result.ratio.toFixed(2)} (ours ${result.oursMs.toFixed(3)} ms, baseline ${result.baselineMs.toFixed(3)} ms)`;
  if (result.target !== undefined) {
    line += `, target ${result.target}x: ${result.ratio <= result.target ? 'target met' : 'not met'}`;
  }
  return result.note ? `${line}; ${result.note}` : line;
}
