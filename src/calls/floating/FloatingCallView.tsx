// The running call's 100x150 card over every route while its page is left: the state of a
// one-to-one or a group call; a tap (or Enter) returns to the call's page.
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import type { RtcStream } from '../../platform/webrtc/RtcEngine';
import { usePart } from '../../ui/controller/usePart';
import { DraggableFloatingView } from '../../ui/display/DraggableFloatingView';
import { FloatingCorner, type ScreenMeasures } from '../../ui/display/floatingGeometry';
import { overlays } from '../../ui/overlay/OverlayService';
import { assetUrl } from '../../ui/util/assets';
import {
  CallState,
  durationText,
  PART_STATE,
  PART_TIME,
  type CallController,
} from '../private/CallController';
import type { GroupCallController } from '../group/GroupCallController';
import { useStreamVideo } from './useStreamVideo';

export const CARD_SIZE = { width: 100, height: 150 };
export const SPEAKING_GREEN = 'rgb(7, 193, 96)';
/**
 * Stands in wherever a member or peer has an empty avatar URL.
 */
const DEFAULT_AVATAR = assetUrl('assets/svgs/default_avatar.svg');
const rtcIcon = (name: string) => assetUrl(`assets/images/rtc_icon/${name}`);

/**
 * The kind decides the controller's type, so a check on kind is enough to reach peerName or to
 * pick the matching card without a cast.
 */
export type FloatingCallTarget =
  | { kind: 'private'; controller: CallController }
  | { kind: 'group'; controller: GroupCallController };

/** A stream in a silent video element; the call's own page plays the sound. */
export function CardVideo({
  stream,
  mirrored,
  style,
}: {
  stream: RtcStream | undefined;
  mirrored: boolean;
  /**
   * Spread last over the defaults, so a caller can replace the full size, as the 25 x 30 picture
   * of the own camera does.
   */
  style?: CSSProperties;
}) {
  // The stream reaches the element only through this ref, as the JSX sets no source. The muted
  // flag also matters for autoPlay, since browsers commonly refuse to start a video with sound
  // before the user has acted.
  const ref = useStreamVideo(stream);
  return (
    <video
      ref={ref}
      autoPlay
      playsInline
      muted
      aria-hidden
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: mirrored ? 'scaleX(-1)' : undefined,
        ...style,
      }}
    />
  );
}

/** The avatar as a dimmed cover, a dark layer, and the avatar itself in the middle. */
export function AvatarLayer({ url, name }: { url: string; name: string }) {
  // The layers fill the nearest positioned ancestor and stack in document order, so the face has
  // to come last. With an empty URL the cover is left out, yet the face still shows the default
  // avatar.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {url !== '' && (
        <img
          src={url}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: 0.8,
          }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(45,45,45,0.9)' }} />
      <Face url={url} name={name} size={50} radius={8} center />
    </div>
  );
}

export function Face({
  url,
  name,
  size,
  radius,
  center,
  style,
}: {
  url: string;
  name: string;
  size: number;
  radius: number;
  /**
   * Centres by taking the image out of the flow, so the parent must be positioned. Left out, the
   * face is laid out as an ordinary block or flex item.
   */
  center?: boolean;
  style?: CSSProperties;
}) {
  // The caller's style comes last and wins over everything above it, including the centring.
  const box: CSSProperties = {
    width: size,
    height: size,
    borderRadius: radius,
    background: '#777',
    objectFit: 'cover',
    display: 'block',
    ...(center
      ? { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }
      : {}),
    ...style,
  };
  return <img src={url !== '' ? url : DEFAULT_AVATAR} alt={name} style={box} />;
}

/**
 * Has no z-index: it covers the call only because both cards render it after their base content.
 * Texts placed after it stay readable on top of the dark layer.
 */
function PausedLayer() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
      }}
    >
      来电暂停
    </div>
  );
}

/**
 * Taken out of the flow, so the line sits over the bottom of whatever the card shows without
 * shrinking it.
 */
const bottomText: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 8,
  textAlign: 'center',
  fontSize: 12,
  color: 'rgb(213, 224, 242)',
};

/**
 * The time part is subscribed to here and not in the cards, so a tick redraws this one span and
 * leaves the videos and avatars alone. The span works for both controllers, since it needs only
 * durationSeconds.
 */
function Duration({ controller }: { controller: CallController | GroupCallController }) {
  usePart(controller, PART_TIME);
  return <span data-testid="card-duration">{durationText(controller.durationSeconds)}</span>;
}

/**
 * Chooses one base picture, testing waiting first, then a video call without a usable peer
 * picture, then a full video call, and last voice. The pause layer and the bottom text are then
 * laid over it.
 */
function PrivateCard({ c }: { c: CallController }) {
  usePart(c, PART_STATE);
  const video = c.mode === 'video';
  const chatting = c.state === CallState.chatting;
  const waiting = c.state === CallState.waiting;
  let base: ReactNode;
  // Before the answer a video call shows the user's own camera, mirrored for the front one. A
  // voice call has no base at all, which leaves the card's background and the waiting text.
  if (waiting) base = video ? <CardVideo stream={c.localStream} mirrored={c.frontCamera} /> : null;
  else if (video && (!c.peerCameraOn || !c.remoteStream)) {
    // Covers a peer whose camera is off as well as a remote stream that has not arrived, so the
    // card does not show an empty video element in either case.
    base = <AvatarLayer url={c.peerAvatar} name={c.peerName} />;
  } else if (video) {
    // The peer's picture fills the card and is never mirrored. The user's own is positioned and
    // comes second, so it is drawn over the top right corner.
    base = (
      <>
        <CardVideo stream={c.remoteStream} mirrored={false} />
        <CardVideo
          stream={c.localStream}
          mirrored={c.frontCamera}
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 25,
            height: 30,
            borderRadius: 4,
          }}
        />
      </>
    );
  } else {
    // A voice call carries its duration in this column and a video call in the bottom text, so a
    // chatting card shows it once in either mode.
    base = (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          fontSize: 12,
        }}
      >
        <Face url={c.peerAvatar} name={c.peerName} size={50} radius={8} />
        <span
          style={{
            maxWidth: 90,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {c.peerName}
        </span>
        {chatting && <Duration controller={c} />}
      </div>
    );
  }
  // The order is the stacking: base, pause layer, then the bottom text. Waiting and chatting
  // exclude each other, so the two bottom texts never overlap.
  return (
    <>
      <div style={{ position: 'absolute', inset: 0 }}>{base}</div>
      {chatting && (c.phoneInterrupted || c.peerPhoneCalling) && <PausedLayer />}
      {video && chatting && (
        <span style={bottomText}>
          <Duration controller={c} />
        </span>
      )}
      {waiting && <span style={bottomText}>{tr('等待接听')}</span>}
    </>
  );
}

/** The first four members, a speaking border on each who speaks, "+N" for the rest. */
export function SpeakingGrid({ c }: { c: GroupCallController }) {
  // Speaking is a part of its own, so a change of speaker redraws the grid without the rest of the
  // group card.
  usePart(c, 'speaking');
  // With seven members four are shown and rest is 3; with four or fewer rest is 0 and the counter
  // is left out. The 64 width holds two tiles of 30 and a gap of 4, so five tiles fall into rows
  // of two, two and one. The border is counted inside the 30, which keeps the rows in place when
  // someone starts speaking.
  const shown = c.members.slice(0, 4);
  const rest = c.members.length - shown.length;
  return (
    <div
      data-testid="card-speaking-grid"
      style={{
        width: 64,
        display: 'flex',
        flexWrap: 'wrap',
        gap: 4,
        justifyContent: 'center',
        alignContent: 'center',
      }}
    >
      {shown.map((m) => (
        <Face
          key={m.id}
          url={m.headImage}
          name={m.nickName}
          size={30}
          radius={5}
          style={{
            boxSizing: 'border-box',
            border: c.isSpeaking(m.id) ? `2px solid ${SPEAKING_GREEN}` : undefined,
          }}
        />
      ))}
      {rest > 0 && (
        <span
          style={{
            width: 30,
            height: 30,
            borderRadius: 5,
            background: 'rgba(255,255,255,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
          }}
        >
          +{rest}
        </span>
      )}
    </div>
  );
}

/**
 * Follows the state part only; the duration and the speaking grid inside it subscribe to their own
 * parts. Every state other than chatting shows the invitation view with the waiting text.
 */
function GroupCard({ c }: { c: GroupCallController }) {
  usePart(c, PART_STATE);
  const chatting = c.state === CallState.chatting;
  // Falls back to the first member when the inviter is not in the list. An empty list leaves this
  // undefined, and the empty strings further down then lead to the default avatar.
  const inviter = c.members.find((m) => m.id === c.inviterId) ?? c.members[0];
  // One member on a phone call is enough to show the pause layer to this user, but only while
  // chatting.
  const paused = chatting && (c.phoneInterrupted || c.phoneCallingMembers.size > 0);
  return (
    <>
      {chatting ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '8px 0',
            fontSize: 12,
            color: 'rgb(213, 224, 242)',
          }}
        >
          <Duration controller={c} />
          <SpeakingGrid c={c} />
          <span style={{ display: 'flex', gap: 8 }}>
            <img
              src={rtcIcon(c.micOn ? 'mute_on.png' : 'mute.png')}
              alt=""
              width={16}
              height={16}
            />
            <img
              src={rtcIcon(c.cameraOn ? 'camera_on.png' : 'camera_off.png')}
              alt=""
              width={16}
              height={16}
            />
          </span>
        </div>
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            padding: '0 6px 20px',
            fontSize: 12,
            textAlign: 'center',
          }}
        >
          <Face
            url={inviter?.headImage ?? ''}
            name={inviter?.nickName ?? ''}
            size={40}
            radius={8}
          />
          <span
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {tr('invitedToGroupCall')}
          </span>
        </div>
      )}
      {paused && <PausedLayer />}
      {!chatting && <span style={bottomText}>{tr('等待接听')}</span>}
    </>
  );
}

/**
 * Gives a screen reader the name and the state in one text, such as "Bo 00:00". An empty peer name
 * would leave a leading space, which trim removes.
 */
function cardLabel(target: FloatingCallTarget): string {
  const c = target.controller;
  const chatting = c.state === CallState.chatting;
  const who = target.kind === 'private' ? target.controller.peerName : tr('群通话');
  return [who, chatting ? durationText(c.durationSeconds) : tr('等待接听')].join(' ').trim();
}

export function FloatingCallCard({
  target,
  onTap,
  measure,
}: {
  target: FloatingCallTarget;
  onTap: () => void;
  /**
   * Replaces the screen measurements the draggable view works with; showFloatingCallView leaves it
   * out, and a fixed screen can be given to get predictable positions.
   */
  measure?: () => ScreenMeasures;
}) {
  // The label and the button are rendered here, outside the inner cards, so this component needs
  // its own subscription to the state.
  usePart(target.controller, PART_STATE);
  return (
    <DraggableFloatingView
      corner={FloatingCorner.nearRightTop}
      size={CARD_SIZE}
      onTap={onTap}
      measure={measure}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={cardLabel(target)}
        data-testid="call-card"
        data-kind={target.kind}
        className="floating-call-card"
        onKeyDown={(event) => {
          // The div only has the role of a button, so the keys must be turned into a tap by hand.
          // Preventing the default keeps Space from scrolling the page underneath.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap();
          }
        }}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: 8,
          overflow: 'hidden',
          color: '#fff',
          background: 'linear-gradient(rgb(180, 180, 180), rgb(200, 180, 160))',
          backdropFilter: 'blur(15px)',
          cursor: 'pointer',
        }}
      >
        <style>
          {'.floating-call-card:focus-visible{outline:2px solid #07C160;outline-offset:2px}'}
        </style>
        {target.kind === 'private' ? (
          <PrivateCard c={target.controller} />
        ) : (
          <GroupCard c={target.controller} />
        )}
      </div>
    </DraggableFloatingView>
  );
}

/** Shows the card above every route; answers its removal, none when there is no overlay. */
export function showFloatingCallView(
  target: FloatingCallTarget,
  onTap: () => void,
): (() => void) | null {
  const service = overlays();
  // Checked before opening, so null means that nothing was shown and there is nothing to remove. A
  // caller has to handle it before calling the result.
  if (!service.hosted) return null;
  // The card is handed over as a render function holding the target, so the controller stays
  // referenced for as long as the overlay keeps that function.
  const id = service.openFloating(() => <FloatingCallCard target={target} onTap={onTap} />);
  return () => void service.closeFloating(id);
}
