// The level track: one stop per level after a start stop, snapped so the level in view sits in
// the middle, and the tip bubble under it. Stops report where they stand 200 ms after they are
// first shown; the first snap waits for all of them.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type KeyboardEvent } from 'react';
import { tr, trParams } from '../../app/i18n/tr';
import { AppImage } from '../../ui/widgets/image/AppImage';
import type { ConsumptionLevel, ConsumptionLevelData } from './consumptionModels';
import {
  currentLevelIndex,
  selectedAfterScroll,
  snapTarget,
  snapTip,
  startTip,
  type StopPosition,
  type Tip,
  type Translate,
} from './levelTips';
import styles from './vipLevel.module.css';

export const MEASURE_DELAY_MS = 200;
export const SNAP_MS = 200;
/**
 * A scroll counts as finished after this long without a further scroll event.
 */
const SCROLL_END_MS = 150;
/** The leading space is W / 2 − 138, so stop 0 stands left of the middle. */
const LEAD_OFFSET = 138;

const translate: Translate = (key, params) => (params ? trParams(key, params) : tr(key));

/**
 * stop counts the start as 0, while cur and sel are indexes into the levels, so stop k shows level
 * k - 1. A cur of -1 means there is no current level.
 */
interface DotProps {
  stop: number;
  level: ConsumptionLevel | null;
  cur: number;
  sel: number;
  last: boolean;
  onMeasured(stop: number, element: HTMLElement): void;
}

function LockIcon() {
  return (
    <svg className={styles.lock} viewBox="0 0 18 18" aria-hidden="true">
      <rect x="3" y="8" width="12" height="9" rx="2" fill="currentColor" />
      <path d="M5.5 8V6a3.5 3.5 0 0 1 7 0v2" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

/**
 * Draws one stop with its half of the line on each side. With cur 1, stop 2 has a reached left
 * half and a pending right half, and stop 3 is locked, so the colour changes exactly at the
 * current level.
 */
export function VipLevelDot({ stop, level, cur, sel, last, onMeasured }: DotProps) {
  const box = useRef<HTMLDivElement>(null);
  // The timer is cleared on unmount, so a stop that goes away early does not report.
  useEffect(() => {
    const timer = setTimeout(() => box.current && onMeasured(stop, box.current), MEASURE_DELAY_MS);
    return () => clearTimeout(timer);
    // Measured once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const i = stop - 1;
  // The start has index -1 and is excluded, so it does not show a lock.
  const locked = stop > 0 && cur < i;
  const colour = (reached: boolean) => (reached ? 'var(--level-reached)' : 'var(--level-pending)');
  return (
    <div ref={box} className={styles.stop} data-stop={stop} data-locked={locked} aria-current={i === sel && stop > 0 ? 'step' : undefined}>
      {i !== sel && <div style={{ height: 22 }} />}
      {!level && <span className={styles.icon} aria-hidden="true" />}
      {level && (
        <span className={styles.icon}>
          <AppImage source={level.iconUrl} width={48} height={48} fit="contain" placeholder={() => null} errorBuilder={() => null} />
        </span>
      )}
      <div style={{ height: 20 }} />
      <div className={styles.line}>
        <span className={styles.segment} style={{ background: stop === 0 ? 'transparent' : colour(!(cur < i)) }} />
        {stop === 0 ? <span className={styles.startDot} /> : locked ? <LockIcon /> : <span className={styles.dot} />}
        <span className={styles.segment} style={{ background: last ? 'transparent' : colour(i < cur) }} />
      </div>
      <div style={{ height: stop === 0 ? 14 : 10 }} />
      <span className={styles.name} style={stop === 0 ? { color: 'transparent' } : undefined}>
        {level ? level.name : tr('beginner')}
      </span>
      <div style={{ height: 27 }} />
    </div>
  );
}

/**
 * Scrolling, keys, new data and the last measurement all lead to scheduleSnap, and snap then
 * centres the selected level and changes the tip. The working state sits in refs because timers
 * and frame callbacks outlive the render that made them; repaint shows a changed ref on screen.
 */
export function VipLevelCarousel({ data, t = translate }: { data: ConsumptionLevelData; t?: Translate }) {
  const track = useRef<HTMLDivElement>(null);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // Indexed by stop, so once complete it is one longer than the list of levels.
  const positions = useRef<StopPosition[]>([]);
  const selected = useRef(0);
  const current = useRef(0);
  // True while a snap runs. Further snaps and the end-of-scroll handler hold back until it is
  // false.
  const animating = useRef(false);
  const alive = useRef(true);
  // Where the last snap came to rest, used to tell its own trailing scroll events from the user's.
  const snappedAt = useRef<number | null>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Null until the first layout effect has run, which separates the start from later data.
  const shown = useRef<ConsumptionLevelData | null>(null);
  const [tip, setTip] = useState<Tip>(['', '']);
  // Each stop keeps the onMeasured of its first render, so that callback must read the data
  // through here and not from its closure.
  const latest = useRef(data);
  latest.current = data;

  const snap = () => {
    const element = track.current;
    if (!alive.current || !element) return;
    animating.current = true;
    // Fixed for this run; keys may change selected while the track is moving, and the end of the
    // run compares the two.
    const s = selected.current;
    const target = snapTarget(positions.current, s, element.clientWidth, element.scrollWidth - element.clientWidth);
    // With no target the flag must be released, or every later snap would be refused.
    if (target === null) {
      animating.current = false;
      return;
    }
    const from = element.scrollLeft;
    const started = performance.now();
    const step = (now: number) => {
      if (!alive.current) return;
      const progress = Math.min(1, (now - started) / SNAP_MS);
      // Eases out: at half time the track has covered 1 - 0.5³ = 0.875 of the way, so a move from
      // 0 to 400 stands at 350.
      element.scrollLeft = from + (target - from) * (1 - (1 - progress) ** 3);
      if (progress < 1) {
        requestAnimationFrame(step);
        return;
      }
      // Must come before the scheduleSnap below, which does nothing while the flag is set.
      animating.current = false;
      // Read back rather than taken from target, since the browser may round or limit the value.
      snappedAt.current = element.scrollLeft;
      // Keys pressed during the snap chose another level: go on to it.
      if (selected.current !== s) scheduleSnap();
      // The tip belongs to the level this run ended on, even if another run follows. No tip leaves
      // the old text standing.
      const next = snapTip(latest.current, latest.current.levels[s] ?? null, t);
      if (next) setTip(next);
      repaint();
    };
    requestAnimationFrame(step);
  };

  // A request during a running snap is dropped; that snap looks at selected when it ends and goes
  // on if it has changed.
  const scheduleSnap = () => {
    if (!animating.current) requestAnimationFrame(() => snap());
  };

  // The start (rule A), and new data for a running track.
  useLayoutEffect(() => {
    const index = currentLevelIndex(data);
    // Nothing is snapped on the first run, because the stops have not reported yet. The last one
    // to report starts it.
    if (shown.current === null) {
      if (data.currentLevel) selected.current = current.current = index;
      setTip(startTip(data, t));
    } else if (data.currentLevel) {
      // Later data without a current level leaves the selection where it was.
      selected.current = current.current = index;
      scheduleSnap();
    }
    // Set last, because the test above needs the previous value.
    shown.current = data;
    repaint();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; otherwise the flag would stay false and block every snap.
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(scrollTimer.current);
    };
  }, []);

  const onMeasured = (stop: number, element: HTMLElement) => {
    const trackElement = track.current;
    if (!trackElement) return;
    // Measured from the track's own left edge: on a phone that is the screen's.
    const rect = element.getBoundingClientRect();
    // Makes positions independent of scrolling. With the track at 10 and scrolled by 100, the
    // origin is -90, so a stop seen at 60 is stored as 150.
    const origin = trackElement.getBoundingClientRect().left - trackElement.scrollLeft;
    // The start opens a fresh list. This relies on stops reporting in order, which equal delays
    // set in mounting order give.
    if (stop === 0) positions.current = [];
    positions.current.push({ left: rect.left - origin, width: rect.width });
    // The extra one is the start stop.
    if (positions.current.length === latest.current.levels.length + 1) scheduleSnap();
  };

  const onScroll = () => {
    clearTimeout(scrollTimer.current);
    // Each scroll event restarts the timer, so the body runs once the track has come to rest.
    scrollTimer.current = setTimeout(() => {
      const element = track.current;
      // During a snap the track is moved by code, and that must not choose a level.
      if (!element || animating.current) return;
      const x = element.scrollLeft;
      // The end of a snap's own scroll picks nothing new.
      if (snappedAt.current !== null && Math.abs(x - snappedAt.current) < 1) return;
      selected.current = selectedAfterScroll(positions.current, x, selected.current);
      repaint();
      scheduleSnap();
    }, SCROLL_END_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Held within the level indexes. With no levels the result is 0, which equals the initial
    // selection, so nothing happens.
    const next = Math.max(0, Math.min(data.levels.length - 1, selected.current + step));
    if (next === selected.current) return;
    // The tip is not touched here; it changes when the snap ends.
    selected.current = next;
    repaint();
    scheduleSnap();
  };

  // The track does not exist on the first render, so the window's width stands in, or 375 where
  // there is no window.
  const width = track.current?.clientWidth ?? (typeof window === 'undefined' ? 375 : window.innerWidth);
  // The ref starts at 0, which alone would make the first level look reached; -1 keeps every level
  // locked when there is no current one.
  const cur = data.currentLevel ? current.current : -1;
  // The null entry is the start stop. Without levels even that is left out.
  const stops = data.levels.length === 0 ? [] : [null, ...data.levels];
  // A main text with a line break is shown without the bubble's background image, and an empty
  // second text gets no element.
  const [main, second] = tip;
  return (
    <section className={styles.area} aria-label={tr('Vip Level Page Title')}>
      <div
        ref={track}
        className={styles.track}
        tabIndex={0}
        role="group"
        aria-roledescription="carousel"
        aria-label={data.levels[selected.current]?.name ?? tr('beginner')}
        aria-describedby="vip-level-tip"
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        <div style={{ width: Math.max(0, width / 2 - LEAD_OFFSET), flex: 'none' }} />
        {stops.map((level, k) => (
          <VipLevelDot
            key={level ? `level_${level.id}_${k}` : 'start'}
            stop={k}
            level={level}
            cur={cur}
            sel={selected.current}
            last={k === stops.length - 1}
            onMeasured={onMeasured}
          />
        ))}
        <div style={{ width: width / 2, flex: 'none' }} />
      </div>
      <div
        id="vip-level-tip"
        className={styles.tip}
        aria-live="polite"
        style={main.includes('\n') ? undefined : { backgroundImage: 'url("assets/images/vip_consume_tip_bg.png"), linear-gradient(90deg, rgb(255 211 107 / 25%), rgb(255 255 255 / 12%))', backgroundSize: 'cover' }}
      >
        <span className={styles.tipMain}>{main}</span>
        {second !== '' && <span className={styles.tipSecond}>{second}</span>}
      </div>
      <div style={{ height: 24, flex: 'none' }} />
    </section>
  );
}
