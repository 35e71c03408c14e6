import { useRef } from 'react';
import { tr } from '../../app/i18n/tr';
import { formatDate } from '../../app/util/values';
import { showModalSheet } from '../overlay/modalSheet';
import { roleColor, themeColor } from '../theme/themeColor';
import { Wheel } from '../lists/WheelPickerSheet';

export type TimePickerMode = 'dateAndTime' | 'time';

export const TIME_WHEEL_HEIGHT = 180;
/** Days the date wheel offers on each side of the start. */
export const DATE_WHEEL_DAYS = 365;

const pad = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, h) => pad(h));
const MINUTES = Array.from({ length: 60 }, (_, m) => pad(m));

/** The start day moved by the given days, keeping its time of day. */
function dayMoved(start: Date, days: number): Date {
  const day = new Date(start);
  day.setDate(start.getDate() + days);
  return day;
}

export interface TimePickerSheetProps {
  mode: TimePickerMode;
  /** The selection the wheels start at: the time the sheet was built. */
  start: Date;
  onConfirm: (selection: Date) => void;
  onCancel: () => void;
}

/** A time of day, or a date with a time, on wheels; "确认" hands over the selection. */
export function TimePickerSheet({ mode, start, onConfirm, onCancel }: TimePickerSheetProps) {
  // Untouched wheels keep the exact start, seconds included.
  const selection = useRef(new Date(start));
  const days =
    mode === 'dateAndTime'
      ? Array.from({ length: DATE_WHEEL_DAYS * 2 + 1 }, (_, i) =>
          formatDate(dayMoved(start, i - DATE_WHEEL_DAYS), 'yyyy-MM-dd'),
        )
      : [];
  const change = (apply: (next: Date) => void) => {
    const next = new Date(selection.current);
    apply(next);
    selection.current = next;
  };
  const button = {
    border: 0,
    background: 'transparent',
    font: 'inherit',
    fontSize: 16,
    padding: '8px 16px',
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-kit="time-picker"
      style={{
        background: themeColor('cardBackground'),
        // A phone-wide sheet on the desktop too: wheels spread across a wide window read badly.
        width: '100%',
        maxWidth: 480,
        margin: '0 auto',
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        overflow: 'hidden',
        paddingTop: 10,
        paddingBottom: 30,
        color: roleColor('text'),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button
          type="button"
          onClick={onCancel}
          style={{ ...button, color: roleColor('secondaryText') }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => onConfirm(selection.current)}
          style={{ ...button, color: roleColor('accent') }}
        >
          确认
        </button>
      </div>
      <div style={{ display: 'flex', height: TIME_WHEEL_HEIGHT }}>
        {mode === 'dateAndTime' && (
          <Wheel
            items={days}
            label={tr('Date')}
            initialIndex={DATE_WHEEL_DAYS}
            height={TIME_WHEEL_HEIGHT}
            onChange={(index) =>
              change((next) => {
                const day = dayMoved(start, index - DATE_WHEEL_DAYS);
                next.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
              })
            }
          />
        )}
        <Wheel
          items={HOURS}
          label={tr('Hour')}
          initialIndex={start.getHours()}
          height={TIME_WHEEL_HEIGHT}
          onChange={(hour) => change((next) => next.setHours(hour))}
        />
        <Wheel
          items={MINUTES}
          label={tr('Minute')}
          initialIndex={start.getMinutes()}
          height={TIME_WHEEL_HEIGHT}
          onChange={(minute) => change((next) => next.setMinutes(minute))}
        />
      </div>
    </div>
  );
}

/**
 * Opens the time sheet over the current screen. "确认" closes it and then calls back with the
 * selection; "取消" (or Escape) closes it without a call.
 */
export async function showTimePickerSheet(
  mode: TimePickerMode,
  onSelected: (selection: Date) => void,
  now: () => Date = () => new Date(),
): Promise<void> {
  const start = now();
  const chosen = await showModalSheet<Date>(
    (close) => (
      <TimePickerSheet
        mode={mode}
        start={start}
        onConfirm={(d) => close(d)}
        onCancel={() => close()}
      />
    ),
    { label: tr('Select time') },
  );
  if (chosen) onSelected(chosen);
}
