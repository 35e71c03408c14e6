import { useRef, useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { overlays } from '../../ui/overlay/OverlayService';
import type { RedPacket } from './redPacketModels';
import { buildCircleCloseIcon, buildForwardArrowIcon } from '../amount/viewBuilders';
import styles from './redPacket.module.css';

/** How long the coin turns before the grab is asked. */
export const COIN_SPIN_MS = 1000;
/** The card's appearance run backwards, as long as it took to appear. */
export const CARD_CLOSE_MS = 500;

export interface RedPacketOpenDialogProps {
  packet: Pick<RedPacket, 'userName' | 'userPic' | 'remark'>;
  canOpen: boolean;
  message: string;
  onOpen: () => Promise<boolean>;
  onDetails: () => void;
  close: () => void;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function RedPacketOpenDialog({ packet, canOpen, message, onOpen, onDetails, close, wait = sleep }: RedPacketOpenDialogProps) {
  const [opening, setOpening] = useState(false);
  const [closing, setClosing] = useState(false);
  // A ref, not the state: two taps in one frame both see the state before it repaints.
  const started = useRef(false);
  const open = async () => {
    if (started.current) return;
    started.current = true;
    setOpening(true);
    await wait(COIN_SPIN_MS);
    const grabbed = await onOpen().catch(() => false);
    // The card shrinks away before the dialog goes; the records open after that.
    setClosing(true);
    await wait(CARD_CLOSE_MS);
    close();
    if (grabbed === true) onDetails();
  };
  return (
    <div
      className={styles.backdrop}
      role="dialog"
      aria-modal="true"
      aria-label={tr('chat red packet')}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
    >
      <div className={`${styles.card} ${closing ? styles.cardClosing : ''}`}>
        <div className={styles.sender}>
          {packet.userPic !== '' ? <img className={styles.avatar} src={packet.userPic} alt="" /> : null}
          <span>{packet.userName}</span>
        </div>
        <p className={styles.wish}>{canOpen ? packet.remark : message}</p>
        <span className={styles.spacer} />
        {canOpen ? (
          <button
            type="button"
            className={`${styles.openButton} ${opening ? styles.spinning : ''}`}
            aria-label={tr('Open')}
            aria-busy={opening}
            autoFocus
            onClick={() => void open()}
          >
            {tr('Open')}
          </button>
        ) : (
          <button type="button" className={styles.link} autoFocus onClick={onDetails}>
            {tr('Check your luck')}
            {buildForwardArrowIcon({ width: 14, height: 14, color: 'currentColor' })}
          </button>
        )}
      </div>
      <button type="button" className={styles.close} aria-label={tr('Close')} onClick={close}>
        {buildCircleCloseIcon('#fff')}
      </button>
    </div>
  );
}

/** Shows the dialog over the current screen; completes when it closes. */
export function showRedPacketOpenDialog(props: Omit<RedPacketOpenDialogProps, 'close'>): Promise<void> {
  return new Promise((resolve) => {
    const service = overlays();
    let id = -1;
    const close = () => {
      service.close(id);
      resolve();
    };
    id = service.open({
      kind: 'dialog',
      render: () => <RedPacketOpenDialog {...props} close={close} />,
      // The dialog closes itself (outside tap, Escape, its close button), so its promise settles.
      dismissible: false,
      holdsBack: true,
      maskColor: 'transparent',
      overlayFlag: false,
    });
  });
}
