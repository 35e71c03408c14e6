/*
 * Draws the "/newFriend" screen: a button for who may add the user, and the list of friend
 * requests below it. The page holds no request data itself; it reads rows and allowType from the
 * controller and redraws when the controller refreshes the matching part. Each row turns taps,
 * left swipes and keys into calls to the controller, which talks to the server and then updates
 * its rows. A swipe and a tap both end in a pointer release, so the row has to tell them apart.
 */
import { useRef } from 'react';
import { tr } from '../../../app/i18n/tr';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { openFriendAllowTypeSheet } from '../../../me';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import { AvatarImage } from '../../../ui/widgets/avatars';
import styles from '../friendPages.module.css';
import {
  ALLOW_TYPE_LABELS,
  NewFriendsController,
  type NewFriendRow as Row,
} from './NewFriendsController';

/**
 * The distance must be exceeded: a drag from x = 200 to 139 moves 61 px and acts, while one ending
 * at 140 moves exactly 60 and does not.
 */
const SWIPE_OPEN_PX = 60;

/** One request: a tap opens the person; swiping left (or Delete) offers recall or reject. */
function NewFriendRow({ controller, row }: { controller: NewFriendsController; row: Row }) {
  // Where the current press began, or null between presses. It is a ref because a change here
  // needs no redraw.
  const start = useRef<number | null>(null);
  // Carries the outcome of the pointer release over to the click that may follow it.
  const swiped = useRef(false);
  // An empty nickname falls back to the other person's id, so the row and its aria labels still
  // have a name.
  const name = row.record.friendNickName || controller.personOf(row);
  const status = controller.statusOf(row);
  // Shared by the swipe, the keys and the red button. The controller decides between recall,
  // reject and delete, and ignores a row with neither a request nor a record id.
  const act = () => void controller.swipeAction(row);
  return (
    <li
      style={{ display: 'flex', background: roleColor('surface') }}
      onPointerDown={(event) => {
        start.current = event.clientX;
        // Cleared on each new press, or one swipe would block later taps on the row.
        swiped.current = false;
      }}
      onPointerUp={(event) => {
        // Start minus end is positive only for a move to the left, so a swipe to the right is
        // never taken as the action.
        if (start.current !== null && start.current - event.clientX > SWIPE_OPEN_PX) {
          // Set before acting, so that a click fired by the same release does not also open the
          // person.
          swiped.current = true;
          act();
        }
        start.current = null;
      }}
    >
      <button
        type="button"
        className={styles.row}
        aria-label={`${name}, ${status}`}
        onClick={() => {
          // open itself ignores an expired row, so such a tap does nothing.
          if (!swiped.current) void controller.open(row);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Delete' || event.key === 'Backspace') act();
        }}
      >
        <AvatarImage url={row.record.friendUserPic} width={40} height={40} />
        <span style={{ minWidth: 0 }}>
          <span className={styles.title} style={{ display: 'block' }}>
            {name}
          </span>
          <span className={styles.description} style={{ display: 'block', fontSize: 13 }}>
            {row.record.addWording}
          </span>
        </span>
        <span className={styles.status}>{status}</span>
      </button>
      {controller.hasSwipeAction(row) && (
        <button
          type="button"
          className={styles.row}
          style={{
            width: 'auto',
            minWidth: 64,
            justifyContent: 'center',
            whiteSpace: 'nowrap',
            background: roleColor('red'),
            color: '#fff',
          }}
          aria-label={`${controller.swipeLabel(row)} ${name}`}
          onClick={act}
        >
          {controller.swipeLabel(row)}
        </button>
      )}
    </li>
  );
}

/** "/newFriend": the friend requests and who may add the user. */
export default function NewFriendsPage(_props: ScreenProps) {
  const controller = useScreenController(NewFriendsController, () => new NewFriendsController());
  // These names must match the ones the controller passes to refreshParts: "rows" after a reload
  // or a removed row, "add_me_allow_type" after the type is loaded or set.
  usePart(controller, 'rows');
  usePart(controller, 'add_me_allow_type');
  // allowType is null until a load or a change succeeds, and the button shows no label until then.
  const { rows, allowType } = controller;
  return (
    <section
      data-route="/newFriend"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('New Friends') })}
      <button
        type="button"
        className={styles.row}
        style={{
          minHeight: 48,
          width: '100%',
          border: 0,
          font: 'inherit',
          textAlign: 'start',
          color: roleColor('text'),
          background: roleColor('surface'),
        }}
        onClick={() => void controller.openAllowTypePicker(openFriendAllowTypeSheet)}
      >
        <span style={{ flex: 1 }}>{tr('Who can add me')}</span>
        <span style={{ color: roleColor('secondaryText') }}>
          {allowType === null ? '' : tr(ALLOW_TYPE_LABELS[allowType] ?? '')}
        </span>
      </button>
      <ul
        aria-label={tr('New Friends')}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          listStyle: 'none',
          margin: 0,
          padding: 0,
        }}
      >
        {rows.map((row, index) => (
          <NewFriendRow
            key={row.request?.id ?? row.record.id ?? index}
            controller={controller}
            row={row}
          />
        ))}
      </ul>
      {rows.length === 0 && (
        <p className={styles.empty} style={{ color: roleColor('secondaryText') }}>
          {tr('No data')}
        </p>
      )}
    </section>
  );
}
