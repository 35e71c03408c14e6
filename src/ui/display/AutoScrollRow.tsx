import { useRef, useState, type ReactNode } from 'react';
import { logDebug } from '../../app/logging/log';
import { AnimationController, type FrameTicker } from '../lifecycle/AnimationController';
import { useConfigurationChange, useMounted, useViewLifecycle } from '../lifecycle/viewLifecycle';
import { runAfterSeconds } from '../util/timers';
import {
  AUTO_SCROLL_CYCLE_MS,
  autoScrollOffset,
  autoScrollStarts,
  autoScrollValue,
  measureText,
} from './autoScroll';

export interface AutoScrollRowProps {
  children: ReactNode;
  autoScroll: boolean;
  /** Identifies the content: a new key measures again, as a new flag does. */
  contentKey?: unknown;
  ticker?: FrameTicker;
}

function maxExtentOf(strip: HTMLElement): number {
  return Math.max(0, strip.scrollWidth - strip.clientWidth);
}

/**
 * A one-line row that scrolls its content sideways in an endless loop when the content is
 * wider than the row. Whether it is wider is measured once, 1 s after the row starts.
 */
export function AutoScrollRow({ children, autoScroll, contentKey, ticker }: AutoScrollRowProps) {
  const strip = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationController | undefined>(undefined);
  const check = useRef(0);
  const [trailingGap, setTrailingGap] = useState(0);
  const gapSet = useRef(false);
  const isMounted = useMounted();

  const scheduleCheck = () => {
    const run = ++check.current;
    void runAfterSeconds(1, () => {
      const element = strip.current;
      if (run !== check.current || !isMounted() || !element) return;
      const maxScrollExtent = maxExtentOf(element);
      logDebug(`====>maxScrollExtent  ${measureText(maxScrollExtent)}  `);
      logDebug(`====>maxWidth  ${measureText(element.clientWidth)}  `);
      if (autoScrollStarts(maxScrollExtent)) animation.current?.repeat();
    });
  };

  useViewLifecycle((scope) => {
    const controller = new AnimationController({ durationMs: AUTO_SCROLL_CYCLE_MS, ticker });
    animation.current = controller;
    const unlisten = controller.subscribe(() => {
      const element = strip.current;
      if (!element || !element.isConnected) return;
      element.scrollLeft = autoScrollOffset(
        autoScrollValue(controller.value),
        maxExtentOf(element),
      );
      // A blank as wide as the row follows the content, so it scrolls fully out each cycle.
      if (!gapSet.current && element.clientWidth > 0) {
        gapSet.current = true;
        setTrailingGap(element.clientWidth);
      }
    });
    scope.add('listeners', unlisten, 'tick listener');
    scope.add('animations', () => controller.dispose(), 'animation controller');
    scope.add('subscriptions', () => check.current++, 'pending measure');
    if (autoScroll) scheduleCheck();
  }, 'AutoScrollRow');

  useConfigurationChange(
    [autoScroll, contentKey] as const,
    () => {
      animation.current?.stop();
      if (autoScroll) scheduleCheck();
    },
    (a, b) => a[0] === b[0] && Object.is(a[1], b[1]),
  );

  return (
    <div
      ref={strip}
      data-kit="auto-scroll-row"
      style={{ width: '100%', overflow: 'hidden', whiteSpace: 'nowrap' }}
    >
      <div style={{ display: 'inline-flex', alignItems: 'center' }}>
        {children}
        <span
          data-testid="auto-scroll-gap"
          style={{ display: 'inline-block', width: trailingGap, flex: 'none' }}
        />
      </div>
    </div>
  );
}
