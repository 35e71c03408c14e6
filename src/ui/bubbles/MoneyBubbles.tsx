/*
 * Draws the bubbles that concern money: the red packet, the tip line about one, and the transfer.
 * A red packet's look follows from two inputs, its effective state, where a local claim overrides
 * the payload, and whether the signed-in user sent it. Its height is computed from the measured
 * width of the parent element, so it follows the chat column as that is resized. Small pure
 * functions hold these rules apart from the components and can be tested without rendering.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { tr, trParams } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import type {
  RedPacketPayload,
  RedPacketTipsPayload,
  TransferPayload,
} from '../../im/content/customPayloads';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { assetUrl } from '../util/assets';
import { buildSvgIcon } from '../widgets/SvgIcon';
import { useBubbleEnv } from './bubbleEnv';
import { pressOnKeys } from './CardBubbles';
import type { BubbleTap } from './cardTaps';
import { formatAmount, formatTransferTime } from './moneyFormat';
import styles from './bubbles.module.css';

const RED_PACKET_ASSETS = 'assets/images/';
export const TRANSFER_ICON = 'assets/svgs/ic_chat_transferaccount.svg';
export const RED_PACKET_TEXT_COLOR = '#f74c31';
/** 80/221: the red packet's height per unit of width. */
const RED_PACKET_RATIO = 0.36199095022624433;

/** The state the viewer sees: "4" once claimed here, else the payload's state. */
export function effectiveRedPacketState(payload: RedPacketPayload, claimed: boolean): string {
  // The local flag wins because the payload was fixed when the message was sent. The state becomes
  // a string here, as it serves as the key of the status table.
  return claimed ? '4' : String(payload.state);
}

/**
 * State 1 is left out on purpose: having no entry is what marks a packet as open.
 */
const STATUS_KEYS: Readonly<Record<string, string>> = {
  '2': 'Already plundered',
  '3': 'Expired',
  '4': 'Claimed',
};

/**
 * The background and status of a red packet. A state outside 1-4 (the reader's default 0)
 * looks open: the wallet decides what a tap on it finds.
 */
export function redPacketLook(
  state: string,
  own: boolean,
): { asset: string; statusKey: string | null } {
  // One lookup decides both results. State "3" on someone else's packet gives
  // ic_red_he_not_send.png with "Expired"; state "1" on one's own gives ic_red_my_send.png and no
  // status.
  const statusKey = STATUS_KEYS[state] ?? null;
  const who = own ? 'my' : 'he';
  const file = statusKey === null ? `ic_red_${who}_send.png` : `ic_red_${who}_not_send.png`;
  return { asset: `${RED_PACKET_ASSETS}${file}`, statusKey };
}

/**
 * A width of 221 gives 80 + 10 = 90. Before the first measurement the width is 0 and the height
 * 10.
 */
export function redPacketHeight(width: number): number {
  return width * RED_PACKET_RATIO + 10;
}

/**
 * Measures the parent of the element that gets the ref, so that element must be mounted when the
 * effect runs. The parent is looked up once, on mount. A layout effect makes the first measurement
 * before the browser paints, so the initial width of 0 is not seen.
 */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current?.parentElement;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Where the browser or test DOM lacks ResizeObserver, the width measured above stays for good.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

function RedPacketCard({
  onTap,
  payload,
  message,
}: {
  onTap: BubbleTap<RedPacketPayload>;
  payload: RedPacketPayload;
  message: ChatMessage;
}) {
  const env = useBubbleEnv();
  const { ref, width } = useWidth();
  // An empty sendId never counts as one's own, even if the current user id is empty too.
  const own = message.sendId !== '' && message.sendId === env.currentUserId();
  const state = effectiveRedPacketState(payload, env.claimed(payload.id));
  const { asset, statusKey } = redPacketLook(state, own);
  logDebug(`=======>${width}`);
  const press = () => onTap(message, payload);
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={`${tr('Tolvane red packet')} ${payload.remark}`}
      data-bubble="RedPacket"
      data-asset={asset}
      data-state={state}
      className={styles.redPacket}
      style={{
        width: '100%',
        height: redPacketHeight(width),
        backgroundImage: `url("${assetUrl(asset)}")`,
      }}
      onClick={press}
      onKeyDown={pressOnKeys(press)}
    >
      <div className={styles.line} style={{ fontSize: 16, fontWeight: 700, paddingLeft: 45 }}>
        {payload.remark}
      </div>
      {statusKey !== null && (
        <div
          className={styles.line}
          data-testid="red-packet-status"
          style={{ fontSize: 13, paddingLeft: 45 }}
        >
          {tr(statusKey)}
        </div>
      )}
      <div>
        <div className={styles.divider} style={{ margin: 0 }} />
        <div
          className={styles.line}
          style={{ fontSize: 12, height: 20, lineHeight: '20px', padding: '0 12px', marginTop: 16 }}
        >
          {tr('Tolvane red packet')}
        </div>
      </div>
    </div>
  );
}

export function buildRedPacketBody(
  onTap: BubbleTap<RedPacketPayload>,
  payload: RedPacketPayload,
  message: ChatMessage,
) {
  return <RedPacketCard onTap={onTap} payload={payload} message={message} />;
}

/**
 * The remark around its first "<…>": the part before and the part after. Without a ">" after
 * the "<" there is nothing to replace, and the whole remark is the head.
 */
export function splitRedPacketTip(remark: string): { head: string; tail: string; marked: boolean } {
  // In "A <b> c" the marks are at 2 and 4, so the head is "A " and the tail " c"; the text between
  // them is dropped, and the caller puts its own words there.
  const i = remark.indexOf('<');
  const j = remark.indexOf('>');
  // A missing ">" gives j = -1, which is also less than i, so the second test covers both that
  // case and a ">" that comes first.
  if (i < 0 || j < i) return { head: remark, tail: '', marked: false };
  return { head: remark.slice(0, i), tail: remark.slice(j + 1), marked: true };
}

export function buildRedPacketTipBody(
  onTap: BubbleTap<RedPacketTipsPayload>,
  payload: RedPacketTipsPayload,
  message: ChatMessage,
) {
  // An empty remark still leaves an element with its data-bubble mark, but one with no text and no
  // press.
  if (payload.remark === '') return <span data-bubble="RedPacketTips" />;
  // The marked flag is needed apart from the tail, because a remark that ends with its marker has
  // an empty tail too.
  const { head, tail, marked } = splitRedPacketTip(payload.remark);
  const press = () => onTap(message, payload);
  return (
    <div
      role="button"
      tabIndex={0}
      data-bubble="RedPacketTips"
      className={styles.tip}
      onClick={press}
      onKeyDown={pressOnKeys(press)}
    >
      {head}
      {marked && <span style={{ color: RED_PACKET_TEXT_COLOR }}>{tr('Red packet')}</span>}
      {tail}
    </div>
  );
}

/**
 * Unlike the other builders, this one takes the message first and the tap handler second. The
 * footer keeps white space as written, since HTML would otherwise fold the two spaces before the
 * time into one.
 */
export function buildTransferBody(
  message: ChatMessage,
  onTap: BubbleTap<TransferPayload>,
  payload: TransferPayload,
) {
  const amount = `￥${formatAmount(payload.amount)}`;
  const press = () => onTap(message, payload);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`${tr('Transfer money')} ${amount}`}
      data-bubble="transfer"
      className={styles.transfer}
      onClick={press}
      onKeyDown={pressOnKeys(press)}
    >
      <div className={styles.transferRow} style={{ flex: 1, minHeight: 56 }}>
        {buildSvgIcon(TRANSFER_ICON, { width: 40, height: 40 })}
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div data-testid="transfer-amount" style={{ fontSize: 16, fontWeight: 700 }}>
            {amount}
          </div>
          <div className={styles.small}>{trParams('Transfer to', { name: payload.name })}</div>
          {payload.remark !== '' && (
            <div className={styles.small} style={{ fontSize: 11 }}>
              {payload.remark}
            </div>
          )}
        </div>
      </div>
      <div className={styles.divider} style={{ borderColor: '#fff' }} />
      <div className={styles.caption} style={{ whiteSpace: 'pre' }}>
        {tr('Transfer money')}
        {'  '}
        {formatTransferTime(message.sendTime)}
      </div>
    </div>
  );
}
