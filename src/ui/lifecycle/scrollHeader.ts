import type { PartId } from '../../app/controller/ScreenController';
import type { ManagedScreenController } from './ManagedScreenController';
import { ValueNotifier } from './notifiers';

/** A list's scroll offset as the view reports it; negative while the list is pulled down. */
export class ScrollOffset extends ValueNotifier<number> {
  constructor() {
    super(0);
  }
}

/**
 * A header value driven by the list's scroll: a listener reads the offset, keeps the derived
 * value and, when it changed, repaints the header part only (the whole screen without a part).
 * It is added when made (in init) and removed at close before the owned scroll offset goes.
 */
export class ScrollDrivenHeader<T> {
  private current: T;

  constructor(
    controller: ManagedScreenController,
    scroll: ScrollOffset,
    derive: (offset: number) => T,
    part?: PartId,
  ) {
    this.current = derive(scroll.value);
    controller.listen(scroll, () => {
      const next = derive(scroll.value);
      if (Object.is(next, this.current)) return;
      this.current = next;
      controller.refreshParts(part === undefined ? undefined : [part]);
    });
  }

  get value(): T {
    return this.current;
  }
}
