import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { smsComposer, type SmsComposer } from '../../platform/sms/SmsComposer';
import { DIALOG_MASK } from '../../ui/overlay/dialogs';
import { hideKeyboard } from '../../ui/overlay/keyboard';
import { overlays } from '../../ui/overlay/OverlayService';
import { showToast } from '../../ui/overlay/toast';
import { roleColor } from '../../ui/theme/themeColor';
import { SecondsCountdown } from './SecondsCountdown';
import {
  openUpstreamSmsComposer,
  runUpstreamCheck,
  upstreamSmsBody,
  type UpstreamCheckDeps,
  type UpstreamSmsInfo,
} from './upstreamSms';
import styles from './codes.module.css';

export const UPSTREAM_WAIT_SECONDS = 30;
export const UPSTREAM_DIALOG_DELAY_MS = 2000;

export interface UpstreamSmsDialogProps {
  info: UpstreamSmsInfo;
  seconds?: number;
  onSentTap: () => void;
  onGoSend: () => void;
  close: () => void;
  composer?: SmsComposer;
}

/** "已发送(29)秒" while counting, "已发送" once the user may ask for the check. */
export function sentButtonLabel(count: number): string {
  return count > 1 ? `已发送(${count})秒` : tr('已发送');
}

/** What to send and where; the sent button works 29 s after the first "去发送". */
export function UpstreamSmsDialog({
  info,
  seconds = UPSTREAM_WAIT_SECONDS,
  onSentTap,
  onGoSend,
  close,
  composer = smsComposer(),
}: UpstreamSmsDialogProps) {
  const [countdown] = useState(() => new SecondsCountdown(seconds, false));
  const count = useSyncExternalStore(countdown.subscribe, countdown.getCount, countdown.getCount);
  useEffect(() => () => countdown.stop(), [countdown]);
  const accent = { color: roleColor('accent') };
  const ready = count < 2;

  return (
    <div
      className={styles.upstream}
      role="dialog"
      aria-modal="true"
      aria-labelledby="upstream-sms-title"
      tabIndex={-1}
      data-testid="upstream-sms-dialog"
      style={{ background: roleColor('surface'), color: roleColor('text') }}
    >
      <div id="upstream-sms-title" className={styles.upstreamTitle}>
        {tr('tips')}
      </div>
      <div className={styles.upstreamContent}>
        {info.fromJson ? (
          <span style={accent}>{info.showMsg}</span>
        ) : (
          <p className={styles.upstreamText}>
            {'请使用 '}
            <span style={accent}>{info.phone}</span>
            {' 的手机号发送短信内容  '}
            <span style={{ ...accent, fontSize: 22 }}>{info.code}</span>
            {' 到 '}
            <span style={accent}>{info.receivePhone}</span>
            {' 进行验证'}
          </p>
        )}
        {!composer.canCompose() && (
          <div className={styles.copyRow}>
            <button type="button" onClick={() => void composer.copy(info.receivePhone)}>
              {tr('复制号码')}
            </button>
            <button type="button" onClick={() => void composer.copy(upstreamSmsBody(info))}>
              {tr('copy')}
            </button>
          </div>
        )}
      </div>
      <div className={styles.upstreamButtons} style={{ borderTopColor: roleColor('divider') }}>
        <button
          type="button"
          data-testid="upstream-sent"
          aria-disabled={!ready || undefined}
          style={{ color: ready ? roleColor('accent') : roleColor('hint') }}
          onClick={() => {
            if (!ready) return;
            close();
            onSentTap();
          }}
        >
          {sentButtonLabel(count)}
        </button>
        <span className={styles.upstreamSplit} style={{ background: roleColor('divider') }} />
        <button
          type="button"
          style={accent}
          onClick={() => {
            countdown.start();
            onGoSend();
          }}
        >
          {tr('去发送')}
        </button>
      </div>
    </div>
  );
}

function defaultCheckDeps(): UpstreamCheckDeps {
  return {
    api: () => ApiClient.shared(),
    toast: (text) => void showToast(text),
    translate: tr,
  };
}

/**
 * After a short wait (the send's overlay goes first) the dialog comes up, not dismissible; its
 * sent button runs the check, and a passed check hands its ticket to onVerified.
 */
export async function showUpstreamSmsDialog(
  info: UpstreamSmsInfo,
  onVerified: (ticket: string) => void,
  successToast = true,
  deps: UpstreamCheckDeps = defaultCheckDeps(),
): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, UPSTREAM_DIALOG_DELAY_MS));
  hideKeyboard();
  overlays().open({
    kind: 'dialog',
    dismissible: false,
    holdsBack: true,
    maskColor: DIALOG_MASK,
    overlayFlag: false,
    render: (close) => (
      <UpstreamSmsDialog
        info={info}
        close={close}
        onGoSend={() => openUpstreamSmsComposer(info)}
        onSentTap={() => void runUpstreamCheck(info.phone, onVerified, successToast, deps)}
      />
    ),
  });
}
