/*
 * Draws a title, a scrolling wheel of text rows and a confirm button. The scroll position drives
 * the selection: arrow keys and row clicks only scroll, and the scroll events that follow set the
 * selected row and report it through `onChange`. The wheel and the sheet hold separate copies of
 * the index, both starting from `initialIndex`; the sheet's copy follows the wheel's reports and
 * is the one the button hands to `onConfirm`.
 */
import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import { designViewport } from '../../app/root/layoutMode';
import { roleColor } from '../theme/themeColor';

/**
 * In px. It turns an index into a scrollTop and back, and also sets the drawn row height, so the
 * two must stay equal: row 7 stands in the middle at scrollTop 350.
 */
export const WHEEL_ROW_HEIGHT = 50;

/** A third of the screen at most. */
export function wheelHeight(count: number, screenHeight: number): number {
  // On a 900-high screen 4 rows give min(300, 200) = 200, and 30 rows give min(300, 1500) = 300,
  // with the rest reached by scrolling.
  return Math.min(screenHeight / 3, count * WHEEL_ROW_HEIGHT);
}

export interface WheelPickerSheetProps {
  items: readonly string[];
  title: string;
  onConfirm: (index: number) => void;
  initialIndex: number;
}

function clampIndex(index: number, count: number): number {
  // The outer max comes last, so an empty list (count 0, upper bound -1) gives 0 and not -1.
  return Math.max(0, Math.min(count - 1, index));
}

export interface WheelProps {
  items: readonly string[];
  /** The wheel's accessible name. */
  label: string;
  /**
   * Read at mount only; a later change of this prop does not turn the wheel.
   */
  initialIndex: number;
  onChange: (index: number) => void;
  /** Defaults to a third of the screen at most. */
  height?: number;
}

/** One scrolling wheel of rows; the row in the middle is the selection. */
export function Wheel({ items, label, initialIndex, onChange, height: given }: WheelProps) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const wheel = useRef<HTMLDivElement>(null);
  // Rows are named by id for `aria-activedescendant`, so two wheels on one page need different
  // prefixes.
  const idBase = useId();
  // At height 300 the margin below is 125, which puts row 0 in the middle at scrollTop 0 and row i
  // at i * 50.
  const height = given ?? wheelHeight(items.length, designViewport().height);
  // Room above the first row and below the last, so every row can stand in the middle.
  const margin = Math.max(0, (height - WHEEL_ROW_HEIGHT) / 2);

  // A layout effect runs before the browser paints, so the wheel does not show row 0 first and
  // then jump.
  useLayoutEffect(() => {
    if (wheel.current)
      wheel.current.scrollTop = clampIndex(initialIndex, items.length) * WHEEL_ROW_HEIGHT;
    // Only where the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaves the selection alone; `onScroll` updates it as rows pass the middle. Clamping makes a
  // step beyond either end scroll to the end row.
  const scrollToRow = (index: number) =>
    wheel.current?.scrollTo({
      top: clampIndex(index, items.length) * WHEEL_ROW_HEIGHT,
      behavior: 'smooth',
    });
  // The wheel takes focus, so the arrow keys turn it a row at a time.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    // Other keys, Tab among them, keep their normal effect.
    if (step === undefined) return;
    // Without this the browser's own arrow-key scrolling would act on top of the row step.
    event.preventDefault();
    scrollToRow(selectedIndex + step);
  };

  const onScroll = () => {
    const top = wheel.current?.scrollTop ?? 0;
    // Takes the nearest row while the wheel is between two: scrollTop 610 is 12.2 rows and gives
    // 12, 630 is 12.6 and gives 13.
    const index = clampIndex(Math.round(top / WHEEL_ROW_HEIGHT), items.length);
    // Many scroll events arrive within one row; the caller hears only of a change of row.
    if (index !== selectedIndex) {
      setSelectedIndex(index);
      onChange(index);
    }
  };

  // The lines marking the middle row lie over the wheel, outside its scrolling box, so they stay
  // put while rows move; `pointerEvents: 'none'` lets clicks reach the row beneath.
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: margin,
          height: WHEEL_ROW_HEIGHT,
          borderTop: `0.5px solid ${roleColor('divider')}`,
          borderBottom: `0.5px solid ${roleColor('divider')}`,
          pointerEvents: 'none',
        }}
      />
      <div
        ref={wheel}
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={`${idBase}-${selectedIndex}`}
        data-kit="wheel"
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{
          height,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        <div style={{ height: margin }} />
        {items.map((item, index) => (
          <div
            key={index}
            id={`${idBase}-${index}`}
            role="option"
            aria-selected={index === selectedIndex}
            onClick={() => scrollToRow(index)}
            style={{
              height: WHEEL_ROW_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              fontSize: 16,
              color: index === selectedIndex ? roleColor('text') : roleColor('tertiaryText'),
            }}
          >
            {item}
          </div>
        ))}
        <div style={{ height: margin }} />
      </div>
    </div>
  );
}

/** One text picked on a scrolling wheel and confirmed; the caller decides whether it closes. */
export function WheelPickerSheet({ items, title, onConfirm, initialIndex }: WheelPickerSheetProps) {
  // Starts at `initialIndex` because the wheel reports changes only; confirming without a move has
  // to answer that index.
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  return (
    <div
      data-kit="wheel-picker"
      style={{
        background: roleColor('surface'),
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          fontSize: 18,
          fontWeight: 500,
          padding: '16px 24px',
          color: roleColor('text'),
          borderBottom: `0.5px solid ${roleColor('divider')}`,
        }}
      >
        {title}
      </div>
      <Wheel items={items} label={title} initialIndex={initialIndex} onChange={setSelectedIndex} />
      <button
        type="button"
        data-kit="wheel-confirm"
        onClick={() => onConfirm(selectedIndex)}
        style={{
          display: 'block',
          width: '100%',
          padding: '14px 0',
          border: 0,
          background: roleColor('accent'),
          color: '#FFFFFF',
          font: 'inherit',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {tr('Confirm')}
      </button>
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}
