// The index list: a virtualised list laid out newest at the bottom (index 0), which jumps to an
// index with an alignment fraction and reports its visible items with their edges as viewport
// fractions. Built over react-virtuoso, which lays out top-down: our index i is its data index
// count - 1 - i, and items added above the oldest one shift its first item index so the
// viewport stays where it was.
import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { nextFrame, type FrameScheduler } from '../../im/store/ConversationStore';
import {
  samePositions,
  visiblePositions,
  type AnchorBox,
  type IndexedListController,
  type IndexedListView,
  type ItemBox,
} from './IndexedListController';
import { RovingFocus } from './rovingFocus';
import styles from './lists.module.css';

/** Virtuoso wants a positive first index with room to count down as older items arrive. */
const FIRST_INDEX_BASE = 1_000_000_000;
const BOTTOM_PADDING = 8;
/** Frames a jump may take to find its item drawn and set the scroll from its box. */
const JUMP_SETTLE_FRAMES = 3;

export interface IndexedListProps {
  controller: IndexedListController;
  count: number;
  /** A stable key of the item at index i (0 = the newest, at the bottom). */
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  /** The item whose laid-out box `anchorBox` measures. */
  anchorKey?: string | null;
  /**
   * The items rendered with `data-roving-item` (their item key as its value) share one Tab
   * stop and take the arrow keys, Home and End.
   */
  rovingFocus?: boolean;
  /** A pointer went down or moved on the list, or the user scrolled it by hand. */
  onUserTouch?: () => void;
  onBackgroundTap?: () => void;
  label: string;
  className?: string;
  scheduleFrame?: FrameScheduler;
}

interface ListContext {
  label: string;
}

// A list by role: virtuoso wraps each item in a div of its own, which a `ul` may not hold.
const ListElement = forwardRef<
  HTMLDivElement,
  HTMLAttributes<HTMLDivElement> & { context?: ListContext }
>(function ListElement({ context, ...props }, ref) {
  return (
    <div
      {...props}
      ref={ref}
      role="list"
      aria-label={context?.label}
      className={styles.indexedItems}
    />
  );
});

function Footer() {
  return <div style={{ height: BOTTOM_PADDING }} />;
}

/** Keeps the first index steady against a reference item while the list grows above it. */
function useFirstItemIndex(count: number, itemKey: (index: number) => string): number {
  const reference = useRef<{ key: string; base: number } | null>(null);
  return useMemo(() => {
    if (count === 0) return reference.current?.base ?? FIRST_INDEX_BASE;
    const ref = reference.current;
    if (ref) {
      for (let i = 0; i < count; i++) {
        if (itemKey(i) === ref.key) return ref.base - (count - 1 - i);
      }
    }
    // The window was replaced: the new oldest item is the reference from here on.
    const base = ref ? ref.base : FIRST_INDEX_BASE;
    reference.current = { key: itemKey(count - 1), base };
    return base;
  }, [count, itemKey]);
}

export function IndexedList(props: IndexedListProps) {
  const { controller, count, itemKey, renderItem, scheduleFrame = nextFrame } = props;
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const pendingJump = useRef<{ index: number; alignment: number; count: number } | null>(null);
  const measurePending = useRef(false);
  const [, setJumps] = useState(0);
  const jumpSerial = useRef(0);
  const countRef = useRef(count);
  countRef.current = count;
  const firstItemIndex = useFirstItemIndex(count, itemKey);

  // Until the list has settled at its newest item it reports nothing: rows seen on the way
  // would start pages of older messages.
  const settling = useRef(true);

  const measure = useCallback(() => {
    measurePending.current = false;
    const element = scroller.current;
    if (!element || settling.current) return;
    const frame = element.getBoundingClientRect();
    const h = element.clientHeight;
    const boxes: ItemBox[] = [];
    for (const item of element.querySelectorAll<HTMLElement>('[data-list-index]')) {
      const rect = item.getBoundingClientRect();
      if (rect.height <= 0) continue;
      boxes.push({ index: Number(item.dataset.listIndex), top: rect.top, bottom: rect.bottom });
    }
    const next = visiblePositions(boxes, frame.top, h, BOTTOM_PADDING);
    if (!samePositions(next, controller.positions.value)) controller.positions.value = next;
  }, [controller]);

  const scheduleMeasure = useCallback(() => {
    if (measurePending.current) return;
    measurePending.current = true;
    scheduleFrame(measure);
  }, [measure, scheduleFrame]);

  const applyJump = useCallback(() => {
    const jump = pendingJump.current;
    const element = scroller.current;
    if (!jump || !virtuoso.current) return;
    pendingJump.current = null;
    const n = countRef.current;
    if (n === 0) return;
    const dataIndex = Math.max(0, Math.min(n - 1, n - 1 - jump.index));
    const h = element?.clientHeight ?? 0;
    virtuoso.current.scrollToIndex({
      index: dataIndex,
      align: 'end',
      // Virtuoso keeps the footer in view below the last item only; the others rise by it.
      offset: jump.alignment * h + (dataIndex === n - 1 ? 0 : BOTTOM_PADDING),
    });
    // Virtuoso places items it has not measured by estimate: once the item is drawn, the
    // scroll is set from its real box.
    const serial = ++jumpSerial.current;
    const index = n - 1 - dataIndex;
    const settle = (tries: number) =>
      scheduleFrame(() => {
        const el = scroller.current;
        if (serial !== jumpSerial.current || !el) return;
        const item = el.querySelector(`[data-list-index="${index}"]`);
        if (item) {
          const bottom = el.getBoundingClientRect().top + el.clientHeight;
          const wanted = bottom - BOTTOM_PADDING - jump.alignment * el.clientHeight;
          const delta = item.getBoundingClientRect().bottom - wanted;
          if (Math.abs(delta) <= 0.5) return scheduleMeasure();
          el.scrollTop += delta;
        }
        if (tries > 0) settle(tries - 1);
        else scheduleMeasure();
      });
    settle(JUMP_SETTLE_FRAMES);
    scheduleMeasure();
  }, [scheduleFrame, scheduleMeasure]);

  useLayoutEffect(() => {
    const view: IndexedListView = {
      jumpTo(index, alignment, expected) {
        pendingJump.current = { index, alignment, count: expected };
        if (countRef.current === expected) applyJump();
        else setJumps((n) => n + 1);
      },
      anchorBox(): AnchorBox | null {
        const element = scroller.current;
        const row = element?.querySelector<HTMLElement>('[data-list-anchor="true"]');
        if (!element || !row) return null;
        const rect = row.getBoundingClientRect();
        if (rect.height <= 0) return null;
        return {
          topGap: rect.top - element.getBoundingClientRect().top,
          viewportHeight: element.clientHeight,
        };
      },
      viewportHeight: () => scroller.current?.clientHeight ?? null,
    };
    controller.attach(view);
    return () => controller.detach(view);
  }, [controller, applyJump]);

  // Starts at the newest item: scrolled to the end until the measured rows stop changing the
  // height, unless a jump comes first.
  const built = count > 0;
  useLayoutEffect(() => {
    if (!built) return;
    settling.current = true;
    let frames = 0;
    let stable = 0;
    let lastHeight = -1;
    let cancelled = false;
    const step = () => {
      const element = scroller.current;
      if (cancelled || !element) return;
      const done = () => {
        settling.current = false;
        scheduleMeasure();
      };
      if (pendingJump.current) return done();
      element.scrollTop = element.scrollHeight;
      stable = element.clientHeight > 0 && element.scrollHeight === lastHeight ? stable + 1 : 0;
      lastHeight = element.scrollHeight;
      if (stable >= 2 || ++frames > 60) return done();
      scheduleFrame(step);
    };
    scheduleFrame(step);
    return () => {
      cancelled = true;
    };
  }, [built, scheduleFrame, scheduleMeasure]);

  // A jump asked for together with a change of the items lands once that change is drawn.
  useLayoutEffect(() => {
    if (pendingJump.current?.count === count) applyJump();
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => scheduleMeasure());
    observer.observe(element);
    return () => observer.disconnect();
  }, [scheduleMeasure]);

  const container = useRef<HTMLDivElement>(null);
  const itemKeyRef = useRef(itemKey);
  itemKeyRef.current = itemKey;
  const roving = props.rovingFocus === true;
  useEffect(() => {
    const root = container.current;
    if (!roving || !root) return;
    const focus = new RovingFocus(root, {
      reveal(towards, toEnd) {
        const n = countRef.current;
        if (n === 0) return null;
        if (!toEnd) {
          const element = scroller.current;
          const h = element?.clientHeight ?? 0;
          element?.scrollBy({ top: towards === 'first' ? -h / 2 : h / 2 });
          return null;
        }
        // Index 0 is the newest, drawn last.
        const index = towards === 'first' ? n - 1 : 0;
        virtuoso.current?.scrollToIndex({
          index: n - 1 - index,
          align: towards === 'first' ? 'start' : 'end',
        });
        return itemKeyRef.current(index);
      },
    });
    return () => focus.dispose();
  }, [roving]);

  const data = useMemo(
    () => Array.from({ length: count }, (_, d) => itemKey(count - 1 - d)),
    [count, itemKey],
  );
  const touch = props.onUserTouch;
  const context = useMemo(() => ({ label: props.label }), [props.label]);
  return (
    <div
      ref={container}
      className={props.className ? `${styles.indexedList} ${props.className}` : styles.indexedList}
      onPointerDown={touch}
      onPointerMove={(event) => {
        if (event.buttons !== 0 || event.pointerType === 'touch') touch?.();
      }}
      onWheel={touch}
      onKeyDown={touch}
      onClick={(event) => {
        const target = event.target as HTMLElement;
        if (!target.closest('[data-list-index]')) props.onBackgroundTap?.();
      }}
    >
      {/* Built with its first items, so that it starts at the newest one. */}
      {count === 0 ? null : (
        <Virtuoso
          ref={virtuoso}
          className={styles.indexedScroller}
          style={{ overflowAnchor: 'none' }}
          scrollerRef={(ref) => {
            scroller.current = ref instanceof HTMLElement ? ref : null;
          }}
          data={data}
          firstItemIndex={firstItemIndex}
          alignToBottom
          computeItemKey={(_, key) => key}
          components={{ List: ListElement, Footer }}
          increaseViewportBy={{ top: 400, bottom: 200 }}
          context={context}
          // The scroller is a Tab stop only when its rows are not.
          tabIndex={roving ? undefined : 0}
          onScroll={scheduleMeasure}
          itemsRendered={scheduleMeasure}
          totalListHeightChanged={scheduleMeasure}
          itemContent={(absolute) => {
            const index = count - 1 - (absolute - firstItemIndex);
            // Virtuoso may draw once more with the indexes of the list before it changed. That
            // slot must keep a size: virtuoso measures every item it drew and reports a zero
            // one as an error when the frame comes before the redraw.
            if (index < 0 || index >= count) return <div className={styles.staleItem} />;
            const key = itemKey(index);
            return (
              <div
                data-list-index={index}
                data-list-anchor={
                  props.anchorKey != null && key === props.anchorKey ? 'true' : undefined
                }
              >
                {renderItem(index)}
              </div>
            );
          }}
        />
      )}
    </div>
  );
}
