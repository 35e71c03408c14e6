import { ScreenController } from '../src/app/controller/ScreenController';
import type { Benchmark } from './benchmark';

// Many view parts bound to one id (a long list whose rows all watch "chat_state"), repainted by
// refreshParts, against calling the same callbacks from a plain array.
// Baseline: the same callbacks called from a plain array as often: the least a repaint can
// do, so what ours adds is the lookup by id.
const PARTS = 10_000;
const REFRESHES = 50;

interface Input {
  controller: ScreenController;
  callbacks: (() => void)[];
}

// A sink the callbacks write to, so the work is not optimised away.
const sink = { painted: 0 };

const bench: Benchmark = {
  name: 'kit: 10,000 parts on one id, 50 refreshes',
  setup(): Input {
    const controller = new ScreenController();
    const callbacks: (() => void)[] = [];
    for (let i = 0; i < PARTS; i++) {
      const callback = () => {
        sink.painted++;
      };
      controller.bindPart('chat_state', callback);
      controller.bindPart(`row_${i}`, callback);
      callbacks.push(callback);
    }
    return { controller, callbacks };
  },
  ours(input) {
    const { controller } = input as Input;
    for (let r = 0; r < REFRESHES; r++) controller.refreshParts(['chat_state']);
  },
  baseline(input) {
    const { callbacks } = input as Input;
    for (let r = 0; r < REFRESHES; r++) for (const callback of callbacks) callback();
  },
};

export default bench;
