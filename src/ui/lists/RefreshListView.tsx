import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../theme/themeColor';
import { ActivityIndicator } from './ActivityIndicator';
import { EmptyStateView } from './EmptyStateView';
import styles from './lists.module.css';
import type { RefreshController } from './RefreshController';

/** How far the content follows the finger, and how far it must go for a refresh. */
export const PULL_RESISTANCE = 0.5;
export const PULL_TRIGGER = 60;
const PULL_MAX = 120;
// The app-wide defaults: a 60-high refresh header and load-more footer.
const HEADER_HEIGHT = 60;

export interface RefreshListViewProps {
  refreshController: RefreshController;
  onRefresh?: () => void;
  onLoadMore?: () => void;
  enablePullDown: boolean;
  enablePullUp: boolean;
  /** Shown in front of the content. */
  header?: ReactNode;
  /** The scrollable content. */
  child: ReactNode;
  loading?: boolean;
  empty?: boolean;
  emptyView?: ReactNode;
}

/**
 * A scrollable list with pull-down refresh and load-more at its end, showing a loading
 * indicator or an empty view in place of the content. Both stay inside the control, so a
 * loading or empty list can still be pulled down.
 */
export function RefreshListView({
  refreshController,
  onRefresh,
  onLoadMore,
  enablePullDown,
  enablePullUp,
  header,
  child,
  loading = false,
  empty = false,
  emptyView,
}: RefreshListViewProps) {
  useSyncExternalStore(
    refreshController.subscribe,
    refreshController.getVersion,
    refreshController.getVersion,
  );
  const control = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startY: number; pulling: boolean } | undefined>(
    undefined,
  );
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const sentinelVisible = useRef(false);
  const showsChild = !loading && !empty;

  // The latest handlers, for the observer set up once.
  const loadMore = useRef<() => void>(() => {});
  loadMore.current = () => {
    if (!enablePullUp || !showsChild || !sentinelVisible.current) return;
    const rc = refreshController;
    if (rc.loading || rc.noMoreData || rc.refreshing) return;
    rc.beginLoad();
    onLoadMore?.();
  };

  useEffect(() => {
    const target = sentinel.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        sentinelVisible.current = entries.some((entry) => entry.isIntersecting);
        loadMore.current();
      },
      { root: control.current },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [showsChild, enablePullUp]);

  // A load that ended with the end still in view asks for the next page at once.
  useEffect(() => {
    if (!refreshController.loading) loadMore.current();
  });

  // Touch scrolling would take the pull for itself.
  useEffect(() => {
    const element = control.current;
    if (!element) return;
    const hold = (event: TouchEvent) => {
      // Only a pull downwards is ours; upwards the list scrolls as usual.
      if (drag.current?.pulling && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', hold, { passive: false });
    return () => element.removeEventListener('touchmove', hold);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enablePullDown || refreshController.refreshing || event.button > 0) return;
    if ((control.current?.scrollTop ?? 0) > 0) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, pulling: false };
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.pointerId !== event.pointerId) return;
    const distance = (event.clientY - start.startY) * PULL_RESISTANCE;
    start.pulling = distance > 0;
    setPull(Math.max(0, Math.min(PULL_MAX, distance)));
  };
  const endPull = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const start = drag.current;
    if (!start || start.pointerId !== event.pointerId) return;
    drag.current = undefined;
    setDragging(false);
    const distance = (event.clientY - start.startY) * PULL_RESISTANCE;
    setPull(0);
    if (cancelled || distance < PULL_TRIGGER) return;
    refreshController.beginRefresh();
    onRefresh?.();
  };

  const refreshing = refreshController.refreshing;
  const offset = refreshing ? Math.max(pull, HEADER_HEIGHT) : pull;

  let body: ReactNode;
  if (loading) {
    body = (
      <div className={styles.centre}>
        <ActivityIndicator />
      </div>
    );
  } else if (empty) {
    body = <div className={styles.centre}>{emptyView ?? <EmptyStateView text="No data" />}</div>;
  } else {
    body = child;
  }

  return (
    <div
      ref={control}
      className={styles.control}
      data-kit="refresh-list"
      data-refreshing={refreshing || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endPull(event, false)}
      onPointerCancel={(event) => endPull(event, true)}
    >
      {(offset > 0 || refreshing) && (
        <div className={styles.header} style={{ height: offset }} data-kit="refresh-header">
          {(refreshing || pull >= PULL_TRIGGER) && <ActivityIndicator />}
        </div>
      )}
      <div
        className={`${styles.content} ${dragging ? '' : styles.settling}`}
        style={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
      >
        {header}
        {body}
        {showsChild && enablePullUp && (
          <div ref={sentinel} className={styles.footer} data-kit="load-more">
            {refreshController.loading && <ActivityIndicator />}
            {refreshController.noMoreData && (
              <span style={{ fontSize: 13, color: roleColor('secondaryText') }}>
                {tr('No more for now')}
              </span>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
