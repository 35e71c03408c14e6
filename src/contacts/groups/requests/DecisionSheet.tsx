import { useState } from 'react';
import { roleColor, themeColorAt } from '../../../ui/theme/themeColor';
import styles from './decisions.module.css';

export interface DecisionSheetProps {
  text: string;
  /** Each is given the sheet's close, to call when it is done with the sheet. */
  onAgree: (close: () => void) => Promise<void>;
  onRefuse: (close: () => void) => Promise<void>;
  close: () => void;
}

/** The sheet in which a request or an invitation is agreed to or refused. */
export function DecisionSheet({ text, onAgree, onRefuse, close }: DecisionSheetProps) {
  const [busy, setBusy] = useState(false);
  // One decision at a time: a second tap while the first is sent does nothing.
  const run = (action: (close: () => void) => Promise<void>) => async () => {
    if (busy) return;
    setBusy(true);
    try {
      await action(close);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={styles.sheet} style={{ background: roleColor('sheetBackground') }}>
      <p className={styles.sheetText} style={{ color: roleColor('text') }}>
        {text}
      </p>
      <button
        type="button"
        className={styles.choice}
        style={{ marginTop: 25, color: roleColor('accent') }}
        onClick={() => void run(onAgree)()}
      >
        同意
      </button>
      <button
        type="button"
        className={styles.choice}
        style={{ marginTop: 15, color: themeColorAt('red', 0.9) }}
        onClick={() => void run(onRefuse)()}
      >
        拒绝
      </button>
      <div style={{ height: 20 }} />
    </div>
  );
}
