// The overlay of a forward in progress: "正在转发..." and, where the number of sends is known,
// a bar of how many are done. It stays until the last send is through.
import { useSyncExternalStore } from 'react';
import { logDebug } from '../../app/logging/log';
import type { ForwardProgressRunner } from '../../im/forward/forwarding';
import { hideKeyboard } from '../../ui/overlay/keyboard';
import { overlays } from '../../ui/overlay/OverlayService';
import { roleColor } from '../../ui/theme/themeColor';
import styles from './forwardProgress.module.css';

export const FORWARDING_TEXT = '正在转发...';

class Progress {
  done = 0;
  private readonly listeners = new Set<() => void>();
  constructor(readonly total: number) {}
  advance = () => {
    this.done = Math.min(this.total, this.done + 1);
    for (const l of this.listeners) l();
  };
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

function ForwardingView({ progress }: { progress: Progress }) {
  const done = useSyncExternalStore(progress.subscribe, () => progress.done);
  return (
    <div
      className={styles.box}
      role="status"
      data-testid="forward-progress"
      style={{ background: roleColor('surface'), color: roleColor('text') }}
    >
      <div>{FORWARDING_TEXT}</div>
      {progress.total > 1 ? (
        <div
          className={styles.track}
          role="progressbar"
          aria-label={FORWARDING_TEXT}
          aria-valuemin={0}
          aria-valuemax={progress.total}
          aria-valuenow={done}
          style={{ background: roleColor('divider') }}
        >
          <div
            className={styles.bar}
            style={{ width: `${(done / progress.total) * 100}%`, background: roleColor('accent') }}
          />
        </div>
      ) : null}
    </div>
  );
}

/** Runs the forward under its overlay; an error is logged, takes the overlay down, goes on. */
export const runWithForwardingProgress: ForwardProgressRunner = async (total, action) => {
  const progress = new Progress(Math.max(0, total));
  hideKeyboard();
  const id = overlays().open({
    kind: 'loading',
    render: () => <ForwardingView progress={progress} />,
    dismissible: false,
    holdsBack: false,
    maskColor: 'transparent',
    overlayFlag: false,
  });
  try {
    return await action(progress.advance);
  } catch (error) {
    logDebug(`forward error: ${String(error)}`);
    throw error;
  } finally {
    overlays().close(id);
  }
};
