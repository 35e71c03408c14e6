// The banner over a group chat's list while a call runs there: one line, or the participants and a join button.
import { useMemo, useState } from 'react';
import { trParams, tr } from '../../../app/i18n/tr';
import { designViewport } from '../../../app/root/layoutMode';
import { appNavigator } from '../../../app/routes/navigation';
import { CallEventHub } from '../../../im/call/CallEventHub';
import { services } from '../../../platform/container';
import { CallParticipantAvatar } from '../../page/CallParticipantAvatar';
import {
  groupCallStripPadding,
  joinGroupCallArgs,
  type GroupCallBannerInfo,
} from './groupCallStatus';
import styles from './GroupCallBanner.module.css';

/** Into the running call; until the call screens load, their placeholder page opens. */
export function joinGroupCall(banner: GroupCallBannerInfo): void {
  const args = joinGroupCallArgs(banner);
  // Either the hub may not be registered or it may have no openGroupCall yet; both end in the
  // named route below. The function is called detached from the hub, so it must not depend on
  // `this`.
  const open = services.tryFind(CallEventHub)?.openGroupCall;
  if (open) open(args);
  else void appNavigator()?.pushNamed('/rtcGroup', args);
}

/**
 * Participant fields are not guaranteed to be strings; anything else becomes empty text, so a
 * numeric id counts as blank here.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The banner's participant ids for a new participant list: the previous list itself while the
 * ids match one by one in order, else the new ids.
 */
export function nextParticipantIds(
  previous: readonly string[],
  participants: readonly { id?: unknown }[],
): readonly string[] {
  // Blank ids stay in place, keeping the array as long as the participant list and its positions
  // comparable.
  const ids = participants.map((p) => textOf(p.id));
  // Compares position by position, not as joined text: ['a', 'b'] and ['a,b'] would join to the
  // same string. Two empty lists count as the same.
  const same = ids.length === previous.length && ids.every((id, i) => id === previous[i]);
  return same ? previous : ids;
}

export function GroupCallBanner({
  banner,
  join = joinGroupCall,
}: {
  banner: GroupCallBannerInfo;
  /**
   * Replaceable so that the button can be tried without the call hub or navigator.
   */
  join?: (banner: GroupCallBannerInfo) => void;
}) {
  const [expanded, setExpanded] = useState(false);
  const { participants } = banner;
  const [participantIds, setParticipantIds] = useState<readonly string[]>([]);
  // A fresh participants array with the same ids yields the kept list again, so the memo below
  // holds on to its picture URLs instead of handing out a new array.
  const nextIds = nextParticipantIds(participantIds, participants);
  // Setting state during render makes React render again at once, and the reference check is what
  // stops the loop. With ['1', '2'] arriving over an empty list, the first pass stores the new
  // ids; the second finds them equal, gets the stored array back and sets nothing.
  if (nextIds !== participantIds) setParticipantIds(nextIds);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- new ids, new pictures
  const urls = useMemo(() => participants.map((p) => textOf(p.headImage)), [nextIds]);
  const width = designViewport().width;
  const stripWidth = width - 40;
  // At a design width of 375 the strip is 335: three tiles leave 40 on each side, while four need
  // 340, do not fit, and get no padding, so the row starts at the left edge.
  const padding = groupCallStripPadding(participants.length, stripWidth);
  return (
    <div
      className={styles.banner}
      data-testid="group-call-banner"
      data-expanded={expanded ? 'true' : 'false'}
      style={{ width: width - 10, height: expanded ? 260 : 40 }}
    >
      <button
        type="button"
        className={styles.line}
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
      >
        <span className={styles.icon} aria-hidden="true">
          ☎
        </span>
        <span className={styles.count}>
          {trParams('chat.peopleOnCall', { number: participants.length })}
        </span>
        <span className={styles.toggle} aria-hidden="true">
          {expanded ? '▴' : '▾'}
        </span>
      </button>
      {expanded ? (
        <div className={styles.panel} style={{ width: width - 30 }}>
          <ul
            className={styles.strip}
            data-testid="group-call-strip"
            style={{ width: stripWidth, paddingLeft: padding, paddingRight: padding }}
          >
            {participants.map((p, i) => (
              <li key={i} className={styles.tile} title={textOf(p.nickName)}>
                <CallParticipantAvatar url={urls[i] ?? ''} name={textOf(p.nickName)} />
                <span className={styles.name}>{textOf(p.nickName)}</span>
              </li>
            ))}
          </ul>
          <div className={styles.divider} />
          <button type="button" className={styles.join} onClick={() => join(banner)}>
            {tr('chat.join')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
