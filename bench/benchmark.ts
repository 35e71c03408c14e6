/** A benchmark runs the client's own path and a raw baseline of the same work. */
export interface Benchmark {
  name: string;
  /** Runs once before timing, for set-up; answers what `ours` and `baseline` get. */
  setup?(): Promise<unknown> | unknown;
  ours(input: unknown): Promise<void> | void;
  baseline(input: unknown): Promise<void> | void;
  rounds?: number;
}

export interface BenchResult {
  name: string;
  oursMs: number;
  baselineMs: number;
  ratio: number;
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

/** Alternates the two sides over several rounds and compares their medians. */
export async function runBenchmark(bench: Benchmark): Promise<BenchResult> {
  const input = await bench.setup?.();
  const rounds = bench.rounds ?? 7;
  const ours: number[] = [];
  const baseline: number[] = [];
  await bench.ours(input); // warm-up
  await bench.baseline(input);
  for (let i = 0; i < rounds; i++) {
    ours.push(await timeOnce(() => bench.ours(input)));
    baseline.push(await timeOnce(() => bench.baseline(input)));
  }
  const oursMs = median(ours);
  const baselineMs = median(baseline);
  return {
    name: bench.name,
    oursMs,
    baselineMs,
    ratio: baselineMs > 0 ? oursMs / baselineMs : Infinity,
  };
}

export function formatResult(result: BenchResult): string {
  return `${result.name}: ratio ${result.ratio.toFixed(2)} (ours ${result.oursMs.toFixed(3)} ms, baseline ${result.baselineMs.toFixed(3)} ms)`;
}
