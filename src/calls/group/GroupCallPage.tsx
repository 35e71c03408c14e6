// "/rtcGroup": a view of the permanent group call controller: the invitation with its answer
// row, or the members' tiles with the top and bottom bars. Leaving it keeps the call in the
// floating card; the controller closes it when the call ends.
import { useEffect, useRef, type PointerEvent } from 'react';
import { tr, trParams } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { GroupCallMemberRecord } from '../../im/store/groupCallSignal';
import type { RtcStream } from '../../platform/webrtc/RtcEngine';
import { usePart } from '../../ui/controller/usePart';
import { useClientSize } from '../../ui/painters/useClientSize';
import { assetUrl } from '../../ui/util/assets';
import { Face, SPEAKING_GREEN } from '../floating/FloatingCallView';
import {
  CallState,
  durationText,
  PART_BAR,
  PART_STATE,
  PART_TIME,
} from '../private/CallController';
import { registerGroupCallController } from './groupCallEntry';
import { PART_SPEAKING, type GroupCallController } from './GroupCallController';
import { computeTileLayout } from './tileLayout';
import styles from './GroupCallPage.module.css';
import { useStreamVideo } from '../floating/useStreamVideo';

const icon = (name: string) => assetUrl(`assets/images/rtc_icon/${name}`);
const EASE = 'cubic-bezier(0.42, 0, 0.58, 1)';
/**
 * Space in pixels kept above the grid. The page subtracts the same value when it works out the
 * grid's width, so the two uses must agree.
 */
const GRID_TOP = 90;

/** This user first, then the others in the order of `members`. */
export function displayOrder(c: GroupCallController): GroupCallMemberRecord[] {
  const ownId = c.ownId;
  // `members` may lack this user, so a record is built from the controller's own camera and
  // microphone state. The result therefore has at least one entry, and the own tile is always at
  // index 0.
  const own = c.members.find((m) => m.id === ownId) ?? {
    id: ownId,
    nickName: '',
    headImage: '',
    isCamera: c.cameraOn,
    isMicroPhone: c.micOn,
    isShareScreen: false,
  };
  return [own, ...c.members.filter((m) => m.id !== ownId)];
}

/** A remote member's stream: heard always, seen only while the member's camera is on. */
function MemberVideo({
  stream,
  visible,
  mirrored,
  self,
}: {
  stream: RtcStream | undefined;
  /**
   * Hiding works through opacity instead of unmounting: the element keeps playing, so a member
   * whose camera is off can still be heard.
   */
  visible: boolean;
  mirrored: boolean;
  /**
   * The own stream is muted so that users don't hear themselves, and it doesn't get the
   * `data-call-audio` mark that the other members' elements carry.
   */
  self: boolean;
}) {
  const ref = useStreamVideo(stream);
  return (
    <video
      ref={ref}
      autoPlay
      playsInline
      muted={self}
      data-call-audio={self ? undefined : ''}
      aria-hidden
      className={styles.video}
      style={{
        opacity: visible ? 1 : 0,
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

/**
 * One member's square. For this user the stream, camera and microphone come from the controller;
 * for anyone else the stream and connection come from the peer entry, and the camera and
 * microphone flags from the member record. Position and size come in from `Grid`, and the CSS
 * transition animates any change of them.
 */
function Tile({
  c,
  member,
  spotlight,
  rect,
}: {
  c: GroupCallController;
  member: GroupCallMemberRecord;
  spotlight: boolean;
  rect: { top: number; left: number; size: number };
}) {
  usePart(c, PART_SPEAKING);
  const self = member.id === c.ownId;
  const peer = self ? undefined : c.peers.get(member.id);
  const stream = self ? c.localStream : peer?.remoteStream;
  // A camera flag alone isn't enough: until a stream exists the tile shows the face. The stream is
  // mounted even when this is false, since it may carry sound.
  const video = (self ? c.cameraOn : member.isCamera) && stream !== undefined;
  // This user has no peer entry and counts as connected; a member without a peer yet counts as
  // still connecting and gets the spinner.
  const connected = self || peer?.connected === true;
  const micOn = self ? c.micOn : member.isMicroPhone;
  // A muted member is never shown as speaking, whatever the level detection reports.
  const speaking = micOn && c.isSpeaking(member.id);
  const name = self ? tr('我') : member.nickName;
  // These words go into the button's label, because the spinner and the badges are hidden from
  // screen readers. A remote member who is still connecting with the microphone off is read as the
  // name, then the connecting text, then the muted text; a speaking member with a connection gets
  // just the name and the speaking text.
  const states = [
    connected ? '' : tr('连接中'),
    speaking ? tr('说话中') : '',
    micOn ? '' : tr('已静音'),
  ].filter((s) => s !== '');
  return (
    <div
      data-testid={`rtc_cell_${member.id}`}
      data-connected={connected}
      data-speaking={speaking}
      className={styles.tile}
      style={{
        top: rect.top,
        left: rect.left,
        width: rect.size,
        height: rect.size,
        transition: `top 300ms ${EASE}, left 300ms ${EASE}, width 300ms ${EASE}, height 300ms ${EASE}, box-shadow 300ms ${EASE}`,
        boxShadow: speaking ? `inset 0 0 0 2px ${SPEAKING_GREEN}` : undefined,
      }}
    >
      <button
        type="button"
        className={styles.tileButton}
        aria-pressed={spotlight}
        aria-label={[name, ...states].join(', ')}
        onClick={(event) => {
          // Without this the click would bubble up to the page's `main` element and toggle the
          // controls as well.
          event.stopPropagation();
          c.toggleSpotlight(member.id);
        }}
      >
        {stream && (
          <MemberVideo
            stream={stream}
            visible={video}
            mirrored={self && c.frontCamera}
            self={self}
          />
        )}
        {!video && (
          <Face
            url={member.headImage}
            name={member.nickName}
            size={spotlight ? 90 : 44}
            radius={6}
            center
          />
        )}
      </button>
      {!connected && <span className={styles.spinner} aria-hidden />}
      {speaking && (
        <span className={styles.badge} style={{ top: 5, right: 5 }} aria-hidden>
          <img src={icon('speaking.svg')} alt="" width={14} height={14} />
        </span>
      )}
      {spotlight && self && video && (
        <button
          type="button"
          className={styles.badge}
          style={{ right: 10, bottom: 5 }}
          aria-label={tr('翻转摄像头')}
          onClick={(event) => {
            event.stopPropagation();
            void c.switchCamera();
          }}
        >
          <img src={icon('switch_camera.png')} alt="" width={14} height={14} />
        </button>
      )}
      <span className={styles.nameRow}>
        {spotlight && <span className={styles.name}>{member.nickName}</span>}
        {!micOn && connected && (
          <span className={styles.micOff} aria-hidden>
            <img src={icon('audio_unavailable.svg')} alt="" width={16} height={16} />
          </span>
        )}
      </span>
    </div>
  );
}

function Grid({ c, width }: { c: GroupCallController; width: number }) {
  const order = displayOrder(c);
  // With no spotlight, or with one on a member who has left, the index is -1 and the layout gets
  // null. Otherwise the layout expects a position counted from 1: in the order own, 41, 42 a
  // spotlight on 41 is found at index 1 and passed as 2.
  const at = order.findIndex((m) => m.id === c.spotlightId);
  const rects = computeTileLayout(at >= 0 ? at + 1 : null, order.length, width);
  return (
    <div
      role="group"
      aria-label={tr('群通话')}
      className={styles.grid}
      style={{ top: GRID_TOP, width, height: (width * 4) / 3 }}
    >
      {order.map((member, i) => (
        <Tile
          key={`rtc_cell_${member.id}`}
          c={c}
          member={member}
          spotlight={i === at}
          rect={rects[i] ?? { top: 0, left: 0, size: 0 }}
        />
      ))}
    </div>
  );
}

function Invitation({ c }: { c: GroupCallController }) {
  // If the inviter isn't among the members, the first member takes that place. With an empty list
  // this is undefined, and the name and picture fall back to empty strings.
  const inviter = c.members.find((m) => m.id === c.inviterId) ?? c.members[0];
  const others = c.members.filter((m) => m.id !== inviter?.id);
  return (
    <section className={styles.invitation} aria-label={tr('invitedToGroupCall')}>
      <Face url={inviter?.headImage ?? ''} name={inviter?.nickName ?? ''} size={120} radius={15} />
      <h1 className={styles.inviter}>{inviter?.nickName ?? ''}</h1>
      <p className={styles.invitedText}>{tr('invitedToGroupCall')}</p>
      <p className={styles.alsoThere}>{tr('theyAreAlsoThere')}</p>
      <ul className={styles.alsoList}>
        {others.map((m) => (
          <li key={m.id}>
            <Face url={m.headImage} name={m.nickName} size={30} radius={5} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Kept as a component of its own so that the subscription to the time part sits here and not in
 * the whole top bar.
 */
function Duration({ c }: { c: GroupCallController }) {
  usePart(c, PART_TIME);
  return (
    <span
      role="timer"
      aria-live="off"
      data-testid="group-call-duration"
      className={styles.duration}
    >
      {durationText(c.durationSeconds)}
    </span>
  );
}

function TopBar({ c, onMinimise }: { c: GroupCallController; onMinimise: () => void }) {
  // The duration appears only once the call is running, while a host can add members during the
  // wait too. A callee or a joining user who is still waiting sees just the minimise button.
  const chatting = c.state === CallState.chatting;
  return (
    <div className={styles.topBar}>
      <button
        type="button"
        className={styles.iconButton}
        style={{ left: 16 }}
        aria-label={tr('最小化')}
        onClick={(event) => {
          event.stopPropagation();
          onMinimise();
        }}
      >
        <img src={icon('floating_button.png')} alt="" width={20} height={20} />
      </button>
      {chatting && <Duration c={c} />}
      {(chatting || c.isHost) && (
        <button
          type="button"
          className={styles.iconButton}
          style={{ right: 16 }}
          aria-label={tr('添加成员')}
          onClick={(event) => {
            event.stopPropagation();
            void c.inviteMembers();
          }}
        >
          <img src={icon('add_user.svg')} alt="" width={24} height={24} />
        </button>
      )}
    </div>
  );
}

function AnswerRow({ c }: { c: GroupCallController }) {
  // Stops clicks on the whole row, gaps between the buttons included, so that answering or missing
  // a button doesn't toggle the controls.
  return (
    <div className={styles.answerRow} onClick={(event) => event.stopPropagation()}>
      <button
        type="button"
        className={styles.roundButton}
        aria-label={tr('拒绝')}
        onClick={() => void c.reject()}
      >
        <img src={icon('hangup.png')} alt="" width={60} height={60} />
      </button>
      <button
        type="button"
        className={styles.roundButton}
        aria-label={tr('接听')}
        onClick={() => void c.accept()}
      >
        <img src={icon('dialing.png')} alt="" width={60} height={60} />
      </button>
    </div>
  );
}

interface BarButton {
  key: string;
  image: string;
  /**
   * Text drawn under the icon while the bar is expanded; `name` is the accessible label and is set
   * even where this is empty, as for hanging up.
   */
  label: string;
  name: string;
  /**
   * Horizontal centre as a fraction of the bar's width: first the expanded value, then the
   * collapsed one. `b` uses the same order for the distance from the bottom in pixels.
   */
  f: [number, number];
  b: [number, number];
  /**
   * Keeps the icon at 35 pixels in both states instead of growing to 52 when expanded.
   */
  fixedSize?: boolean;
  noLabel?: boolean;
  flipped?: boolean;
  tap: () => void;
}

/**
 * The call controls, in a tall expanded form or a single collapsed row. The same buttons are kept
 * in both forms with stable keys, so a change only moves and resizes them and the transitions can
 * run. The height used here, 200 or 90, is also what the page reserves when it sizes the grid.
 */
function BottomBar({ c, width }: { c: GroupCallController; width: number }) {
  usePart(c, PART_BAR);
  const expanded = c.bottomBarExpanded;
  const status = (on: boolean) => ({ statusStr: tr(on ? '已开' : '已关') });
  // Where and when the current press began; a ref, since storing it needs no new render.
  const start = useRef<{ y: number; at: number } | undefined>(undefined);
  // Collapsed, the centres fall on sixths of the width, from left to right: arrow 1/6, microphone
  // 2/6, speaker 3/6, camera 4/6, hang up 5/6. Expanded, the three switches share an upper row and
  // hang up sits below the speaker.
  const buttons: BarButton[] = [
    {
      key: 'mic',
      image: c.micOn ? 'mute.png' : 'mute_on.png',
      label: trParams('mic_status', status(c.micOn)),
      name: trParams('mic_status', status(c.micOn)),
      f: [1 / 4, 1 / 3],
      b: [102, 10],
      tap: () => c.toggleMicrophone(),
    },
    {
      key: 'speaker',
      image: c.speakerOn ? 'handsfree_on.png' : 'handsfree.png',
      label: trParams('speaker_status', status(c.speakerOn)),
      name: trParams('speaker_status', status(c.speakerOn)),
      f: [1 / 2, 1 / 2],
      b: [102, 10],
      tap: () => void c.toggleSpeaker(),
    },
    {
      key: 'camera',
      image: c.cameraOn ? 'camera_on.png' : 'camera_off.png',
      label: trParams('camera_status', status(c.cameraOn)),
      name: trParams('camera_status', status(c.cameraOn)),
      f: [3 / 4, 2 / 3],
      b: [102, 10],
      tap: () => c.toggleCamera(),
    },
    {
      key: 'hangup',
      image: 'hangup.png',
      label: '',
      name: tr('挂断'),
      f: [1 / 2, 5 / 6],
      b: [10, 10],
      tap: () => void c.hangUp(),
    },
    {
      key: 'arrow',
      image: 'arrow.svg',
      label: '',
      name: tr(expanded ? '收起' : '展开'),
      f: [1 / 6, 1 / 6],
      b: [40.75, 32],
      fixedSize: true,
      noLabel: true,
      flipped: !expanded,
      // The argument is a signed vertical speed, as from a swipe: positive means downwards and
      // collapses, negative means upwards and expands. The arrow passes 1 or -1 to get the
      // opposite of the present state.
      tap: () => c.setBottomBarExpanded(expanded ? 1 : -1),
    },
  ];
  const move = `300ms ${EASE}`;
  return (
    <div
      role="toolbar"
      aria-label={tr('通话控制')}
      className={styles.bottomBar}
      style={{ height: expanded ? 200 : 90, transition: `height ${move}` }}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event: PointerEvent) => {
        start.current = { y: event.clientY, at: event.timeStamp };
      }}
      onPointerUp={(event: PointerEvent) => {
        const from = start.current;
        start.current = undefined;
        if (!from) return;
        const dy = event.clientY - from.y;
        // Movement under 20 pixels counts as a tap and leaves the bar as it is.
        if (Math.abs(dy) < 20) return;
        // Pixels per millisecond, with the sign of the direction. A swipe of 60 pixels down in 200
        // ms gives 0.3 and one of the same length up gives -0.3. The lower bound of 1 ms avoids a
        // division by zero when both events carry the same time stamp.
        c.setBottomBarExpanded(dy / Math.max(1, event.timeStamp - from.at));
      }}
    >
      {buttons.map((button) => {
        // Picks the expanded or collapsed entry of `f` and `b`.
        const i = expanded ? 0 : 1;
        const size = button.fixedSize ? 35 : expanded ? 52 : 35;
        return (
          <button
            key={button.key}
            type="button"
            className={styles.barButton}
            aria-label={button.name}
            onClick={() => {
              button.tap();
            }}
            style={{
              left: width * button.f[i] - 50,
              bottom: button.b[i],
              transition: `left ${move}, bottom ${move}`,
            }}
          >
            <img
              src={icon(button.image)}
              alt=""
              width={size}
              height={size}
              style={{
                transition: `width ${move}, height ${move}, transform ${move}`,
                transform: button.flipped ? 'rotate(180deg)' : undefined,
              }}
            />
            {!button.noLabel && expanded && <span className={styles.barLabel}>{button.label}</span>}
          </button>
        );
      })}
    </div>
  );
}

function PhoneBanner({ c }: { c: GroupCallController }) {
  // This user's own phone call takes precedence over another member's, because only this case can
  // be resumed from here; the banner is then a button.
  if (c.phoneInterrupted) {
    return (
      <button
        type="button"
        className={styles.phoneBanner}
        onClick={(event) => {
          event.stopPropagation();
          c.resumeByUser();
        }}
      >
        {tr('您有来电，通话已暂停（点此恢复）')}
      </button>
    );
  }
  // Plain information about another member's phone call. It ignores the pointer, so taps go
  // through to what lies under it.
  return (
    <div role="status" className={styles.phoneBanner} style={{ pointerEvents: 'none' }}>
      {tr('对方来电中，通话已暂停')}
    </div>
  );
}

export default function GroupCallPage(_props: ScreenProps) {
  const c = usePart(registerGroupCallController(), PART_STATE);
  // Assumes that an unmount comes from the back gesture until the minimise button says otherwise.
  const leftByBack = useRef(true);
  const frame = useRef<HTMLElement>(null);
  // The width places the bar's buttons, and both measures limit the grid. In a frame of 800 by 600
  // with the bar expanded, 600 - 90 - 200 = 310 pixels remain in height, so the grid is 310 * 3 /
  // 4 = 232.5 wide. A frame too low for the bars gives 0, never a negative width.
  const size = useClientSize(frame);
  useEffect(
    () => () => {
      // The back gesture closed the page: the call goes on in the floating card.
      if (leftByBack.current && c.active && !c.ended && !c.floatingShown) c.minimise(false);
    },
    [c],
  );
  useEffect(() => {
    // Hidden controls come back at the first key, so the keyboard reaches them as a tap does.
    const show = (event: KeyboardEvent) => {
      // `toggleControls` would hide controls that are already showing, so it is called only while
      // they are hidden. Escape doesn't bring them back.
      if (c.controlsVisible || event.key === 'Escape') return;
      c.toggleControls();
    };
    // Listens in the capture phase, so a handler further down that stops the event can't keep the
    // key from arriving here. The cleanup must pass the same flag, or the listener would stay
    // attached.
    window.addEventListener('keydown', show, true);
    return () => window.removeEventListener('keydown', show, true);
  }, [c]);
  // Only a callee who hasn't answered sees the invitation; a waiting host or joining user already
  // gets the grid. In any state other than waiting or chatting neither view is drawn, and the top
  // bar is the only control left.
  const invitation = c.state === CallState.waiting && c.mode === 'callee';
  const grid = c.state === CallState.chatting || (c.state === CallState.waiting && !invitation);
  const chatting = c.state === CallState.chatting;
  // The grid is 4 rows of 3 cells; a short wide window keeps it whole between the bars.
  const width = Math.max(
    0,
    Math.min(size.width, ((size.height - GRID_TOP - (c.bottomBarExpanded ? 200 : 90)) * 3) / 4),
  );
  // The banner needs a running call, and either this user's phone or at least one other member's
  // has to be busy.
  const paused = chatting && (c.phoneInterrupted || c.phoneCallingMembers.size > 0);
  return (
    <main
      ref={frame}
      data-route="/rtcGroup"
      aria-label={tr('群通话')}
      className={styles.page}
      onClick={() => c.toggleControls()}
    >
      {grid && (
        <div className={styles.gridBox} style={{ width }}>
          <Grid c={c} width={width} />
        </div>
      )}
      {invitation && <Invitation c={c} />}
      {paused && <PhoneBanner c={c} />}
      {c.controlsVisible && (
        <TopBar
          c={c}
          onMinimise={() => {
            // Must be cleared before `minimise`, since that call can close the page and the
            // unmount cleanup would then minimise a second time.
            leftByBack.current = false;
            c.minimise();
          }}
        />
      )}
      {c.controlsVisible && grid && <BottomBar c={c} width={size.width} />}
      {c.controlsVisible && invitation && <AnswerRow c={c} />}
    </main>
  );
}
