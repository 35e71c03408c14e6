import { logError } from '../../app/logging/log';

// Whoever creates a resource releases it, and in a fixed order: a listener that fires on a
// half-released object is the fault the order prevents. A resource is added to its stage when
// it is made, so what was never made is never released.

/** A controller's close: listeners it added, then its subscriptions and timers, then what it owns. */
export const CONTROLLER_STAGES = ['listeners', 'subscriptions', 'owned', 'last'] as const;
export type ControllerStage = (typeof CONTROLLER_STAGES)[number];

/** A view state's dispose: the reverse of its init. */
export const VIEW_STAGES = [
  'listeners',
  'observers',
  'animations',
  'controllers',
  'subscriptions',
  'base',
] as const;
export type ViewStage = (typeof VIEW_STAGES)[number];

export type Release = () => unknown;

/** One added resource; releasing it early takes it off the scope. */
export interface Owned {
  release(): void;
}

interface Entry {
  readonly run: Release;
  readonly label: string;
  done: boolean;
}

function runGuarded(entry: Entry): void {
  if (entry.done) return;
  entry.done = true;
  const report = (error: unknown) => logError(`release ${entry.label} failed: ${String(error)}`);
  try {
    const result = entry.run();
    // Asynchronous clean-up (stopping a player, leaving a call) is started, not awaited.
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

export class ReleaseScope<Stage extends string> {
  private readonly entries = new Map<Stage, Entry[]>();
  private isReleased = false;

  constructor(
    readonly stages: readonly Stage[],
    readonly name = 'scope',
  ) {
    for (const stage of stages) this.entries.set(stage, []);
  }

  get released(): boolean {
    return this.isReleased;
  }

  /**
   * Adds a release to a stage. After the scope was released (a late completion made something),
   * it runs at once.
   */
  add(stage: Stage, release: Release, label: string = stage): Owned {
    const entry: Entry = { run: release, label: `${this.name} ${label}`, done: false };
    const list = this.entries.get(stage);
    if (!list) throw new RangeError(`${this.name}: no stage "${stage}"`);
    if (this.isReleased) {
      runGuarded(entry);
      return { release: () => {} };
    }
    list.push(entry);
    return {
      release: () => {
        runGuarded(entry);
        const index = list.indexOf(entry);
        if (index >= 0) list.splice(index, 1);
      },
    };
  }

  /** Runs every release once, stage by stage, each stage in the order its entries came; never throws. */
  release(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    for (const stage of this.stages) {
      const list = this.entries.get(stage) ?? [];
      for (const entry of list.splice(0)) runGuarded(entry);
    }
  }
}

export function controllerScope(name?: string): ReleaseScope<ControllerStage> {
  return new ReleaseScope(CONTROLLER_STAGES, name);
}

export function viewScope(name?: string): ReleaseScope<ViewStage> {
  return new ReleaseScope(VIEW_STAGES, name);
}
