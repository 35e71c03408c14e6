// A two-button dialog whose confirm waits out a countdown (30 s), so a login flow's warning is
// read before it is accepted. The texts, and which control is the other one, are the caller's.
import { useEffect, useReducer, useRef } from 'react';
import { buildVerticalDivider } from '../widgets/dividers';
import { DialogButton, DialogContainer } from './DialogContainer';
import { DIALOG_MASK } from './dialogs';
import { overlays } from './OverlayService';

export const COUNTDOWN_SECONDS = 30;

/** The countdown: one tick a second down to 1, then it stops; confirm acts below 2. */
export class CountdownState {
  remaining: number;
  stopped = false;

  constructor(seconds = COUNTDOWN_SECONDS) {
    this.remaining = seconds;
  }

  /** One second; false when the timer should stop now. */
  tick(): boolean {
    if (this.remaining > 1) {
      this.remaining -= 1;
      return true;
    }
    this.stopped = true;
    return false;
  }

  get canConfirm(): boolean {
    return this.remaining < 2;
  }
}

export interface CountdownDialogProps {
  title: string;
  content: string;
  /** The confirm label; the remaining seconds are shown beside it while it waits. */
  confirmLabel: string;
  otherLabel: string;
  onConfirm(): void;
  onOther(): void;
  close(): void;
  seconds?: number;
}

export function CountdownDialog({ title, content, confirmLabel, otherLabel, onConfirm, onOther, close, seconds }: CountdownDialogProps) {
  const state = useRef<CountdownState | null>(null);
  state.current ??= new CountdownState(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const countdown = state.current!;
    if (countdown.stopped) return;
    timer.current = setInterval(() => {
      if (!countdown.tick()) {
        clearInterval(timer.current);
        timer.current = undefined;
      }
      repaint();
    }, 1000);
    return () => clearInterval(timer.current);
  }, []);
  const countdown = state.current;
  return (
    <DialogContainer
      title={title}
      content={content}
      fallbackLabel={confirmLabel}
      buttons={
        <>
          <DialogButton
            label={otherLabel}
            size={16}
            weight={600}
            onPress={() => {
              clearInterval(timer.current);
              onOther();
            }}
          />
          {buildVerticalDivider(50, { thickness: 1 })}
          <DialogButton
            label={countdown.canConfirm ? confirmLabel : `${confirmLabel} (${countdown.remaining}s)`}
            size={17}
            weight={500}
            onPress={() => {
              if (!countdown.canConfirm) return;
              close();
              onConfirm();
            }}
          />
        </>
      }
    />
  );
}

/** Shows the dialog; the other control leaves closing to its callback. */
export function showCountdownDialog(props: Omit<CountdownDialogProps, 'close'>): number {
  return overlays().open({
    kind: 'dialog',
    dismissible: false,
    holdsBack: true,
    maskColor: DIALOG_MASK,
    overlayFlag: false,
    render: (close) => <CountdownDialog {...props} close={close} />,
  });
}
