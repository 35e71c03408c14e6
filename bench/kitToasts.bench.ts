import { OverlayService, setOverlayService } from '../src/ui/overlay/OverlayService';
import { showToast } from '../src/ui/overlay/toast';
import type { Benchmark } from './benchmark';

// A burst of toasts (a flood of failed requests) queued through showToast, against pushing the
// same texts with their durations into an array.
// Baseline: the same texts pushed with their durations into an array: the same queue built
// with nothing shown, the least the queueing can do.
const TOASTS = 20_000;
const texts = Array.from(
  { length: TOASTS },
  (_, i) => `Request ${i} failed: ${'x'.repeat(i % 40)}`,
);

const bench: Benchmark = {
  name: 'kit: a burst of 20,000 toasts',
  async ours() {
    const service = new OverlayService();
    const previous = setOverlayService(service);
    for (const text of texts) await showToast(text);
    service.reset();
    setOverlayService(previous);
  },
  baseline() {
    const queue: { text: string; durationMs: number }[] = [];
    for (const text of texts) {
      const length = [...text].length;
      queue.push({ text, durationMs: length > 30 ? 5000 : length > 15 ? 3000 : 2000 });
    }
  },
};

export default bench;
