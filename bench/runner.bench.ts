import type { Benchmark } from './benchmark';

// Both sides do the same work, so the ratio shows the runner's own noise (about 1).
function sumTo(n: number): number {
  let total = 0;
  for (let i = 0; i < n; i++) total += i;
  return total;
}

const bench: Benchmark = {
  name: 'runner',
  ours: () => void sumTo(1_000_000),
  baseline: () => void sumTo(1_000_000),
};

export default bench;
