/*
 * Builds a plain object that behaves like a canvas context, with its methods closing over one call
 * list, one current state and a stack of saved states. Style properties read and write the current
 * state, and painting calls copy the style out of it as they are logged. Transforms and path calls
 * are logged with their raw arguments and change no coordinates.
 */
import type { PaintContext } from './Painter';

// A 2D context that writes down what is drawn, for tests and benchmarks in Node (which has no
// canvas). Text is measured at 0.6 of the font size per character.

export interface PaintCall {
  readonly op: string;
  readonly args: readonly unknown[];
  /** The fill or stroke style in force when the call was made. */
  readonly style?: unknown;
}

/**
 * These keys drive both the State type and the accessors below. A property missing here would
 * become an ordinary field that save and restore ignore.
 */
const STATE_KEYS = [
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'lineCap',
  'globalAlpha',
  'filter',
  'shadowColor',
  'shadowBlur',
  'shadowOffsetX',
  'shadowOffsetY',
  'font',
  'textAlign',
  'textBaseline',
] as const;

type State = Record<(typeof STATE_KEYS)[number], unknown>;

function initialState(): State {
  return {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    globalAlpha: 1,
    filter: 'none',
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
  };
}

export class RecordedGradient {
  readonly stops: [number, string][] = [];
  constructor(
    readonly kind: 'linear' | 'radial',
    readonly args: readonly number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

/** Set `record` false to only run the drawing (benchmarks). */
export function recordingContext(record = true): PaintContext & {
  calls: PaintCall[];
  /** The current state (fill style and the rest). */
  state: State;
} {
  const calls: PaintCall[] = [];
  let state = initialState();
  const saved: State[] = [];
  const log = (op: string, args: readonly unknown[], style?: unknown) => {
    if (record) calls.push(style === undefined ? { op, args } : { op, args, style });
  };
  const target: Record<string, unknown> = {
    calls,
    // A getter is needed because restore replaces the state object; a plain property would keep
    // showing the first one.
    get state() {
      return state;
    },
    save: () => {
      // The copy matters: the setters change the current state in place and would otherwise alter
      // the saved one too.
      saved.push({ ...state });
      log('save', []);
    },
    restore: () => {
      // With nothing saved, the state stays as it is, but the call is still logged.
      state = saved.pop() ?? state;
      log('restore', []);
    },
    fill: (...args: unknown[]) => log('fill', args, state.fillStyle),
    stroke: (...args: unknown[]) => log('stroke', args, state.strokeStyle),
    fillText: (...args: unknown[]) => log('fillText', args, state.fillStyle),
    measureText: (text: string) => {
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(String(state.font))?.[1] ?? 10);
      // Spreading counts code points, not UTF-16 units. Four characters at 12px measure 4 · 12 ·
      // 0.6 = 28.8.
      return { width: [...text].length * size * 0.6 } as TextMetrics;
    },
    createLinearGradient: (...args: number[]) => new RecordedGradient('linear', args),
    createRadialGradient: (...args: number[]) => new RecordedGradient('radial', args),
  };
  for (const op of [
    'translate',
    'rotate',
    'scale',
    'setTransform',
    'beginPath',
    'closePath',
    'moveTo',
    'lineTo',
    'quadraticCurveTo',
    'bezierCurveTo',
    'arc',
    'ellipse',
    'rect',
    'roundRect',
    'clearRect',
  ]) {
    target[op] = (...args: unknown[]) => log(op, args);
  }
  for (const key of STATE_KEYS) {
    Object.defineProperty(target, key, {
      get: () => state[key],
      set: (value: unknown) => {
        state[key] = value;
      },
    });
  }
  // The cast hides gaps: calling an operation not defined above throws, so a painter that needs a
  // new one requires an entry here.
  return target as unknown as PaintContext & { calls: PaintCall[]; state: State };
}
