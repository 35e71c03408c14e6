// "/rtcPrivate": a view of the permanent call controller. It never ends a call itself: leaving
// it moves the call to the floating card, and the controller closes it when the call ends.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { tr, trParams } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { RtcStream } from '../../platform/webrtc/RtcEngine';
import { usePart } from '../../ui/controller/usePart';
import { assetUrl } from '../../ui/util/assets';
import { useClientSize } from '../../ui/painters/useClientSize';
import { callController } from '../entry/callEntry';
import { InCallSmallVideoWindow } from '../floating/InCallSmallVideoWindow';
import {
  CallState,
  durationText,
  PART_BAR,
  PART_STATE,
  PART_TIME,
  type CallController,
} from './CallController';
import { useStreamVideo } from '../floating/useStreamVideo';

const icon = (name: string) => assetUrl(`assets/images/rtc_icon/${name}`);

/**
 * `style` is spread last, so a caller can override the full size, as the remote video does when it
 * shrinks to 1 px. An unmuted element carries an empty `data-call-audio` attribute; for a muted
 * one the value is undefined and React leaves the attribute out.
 */
function StreamVideo({
  stream,
  mirrored,
  muted,
  label,
  testId,
  style,
}: {
  stream: RtcStream | undefined;
  mirrored: boolean;
  muted: boolean;
  label: string;
  testId: string;
  style?: CSSProperties;
}) {
  const ref = useStreamVideo(stream);
  return (
    <video
      ref={ref}
      data-call-audio={muted ? undefined : ''}
      data-testid={testId}
      aria-label={label}
      autoPlay
      playsInline
      muted={muted}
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

/**
 * Stacks three layers: the picture filling the box, a 90% opaque dark veil over it and, if asked
 * for, the sharp avatar in the middle. An empty `url` skips the picture, because an `img` with an
 * empty source would be pointless, and leaves the veil alone.
 */
function AvatarBackground({
  url,
  showAvatar,
  name,
}: {
  url: string;
  showAvatar: boolean;
  name: string;
}) {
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
          }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(45,45,45,0.9)' }} />
      {showAvatar && <Avatar url={url} name={name} center />}
    </div>
  );
}

/**
 * Without a `url` a grey tile of the same 100 px box takes the picture's place and keeps its role
 * and name, so layout and screen readers see no difference. With `center`, the 50% offsets put the
 * tile's corner at the middle and the translate pulls it back by half its own size, 50 px each
 * way.
 */
function Avatar({ url, name, center }: { url: string; name: string; center?: boolean }) {
  const box: CSSProperties = {
    width: 100,
    height: 100,
    borderRadius: 8,
    background: '#666',
    objectFit: 'cover',
  };
  const place: CSSProperties = center
    ? { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }
    : {};
  return url !== '' ? (
    <img src={url} alt={name} style={{ ...box, ...place }} />
  ) : (
    <div role="img" aria-label={name} style={{ ...box, ...place }} />
  );
}

/**
 * `size` scales the icon only; the 80 px minimum width belongs to the button, so a 40 px icon
 * still gets the same touch width as a 60 px one. The icon has an empty `alt` because the label
 * already names the button.
 */
function CallButton({
  image,
  label,
  onPress,
  size = 60,
  color,
}: {
  image: string;
  label: string;
  onPress: () => void;
  size?: number;
  color: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      className="call-button"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        background: 'none',
        border: 'none',
        color,
        fontSize: 12,
        cursor: 'pointer',
        minWidth: 80,
      }}
    >
      <img src={icon(image)} alt="" width={size} height={size} />
      <span>{label}</span>
    </button>
  );
}

const status = (on: boolean) => tr(on ? '已开' : '已关');

/**
 * Picks one of four layouts, and the order of the tests matters. A callee who is not yet chatting
 * is caught first, for voice and video alike, so the "not chatting" cases further down concern the
 * host alone and can offer Cancel. Reads the toggles straight from the controller and redraws
 * through PART_BAR.
 */
function ControlBar({ c, color }: { c: CallController; color: string }) {
  usePart(c, PART_BAR);
  const chatting = c.state === CallState.chatting;
  // The label doubles as the React key, so two buttons in one row must not share a label. `void`
  // drops whatever the action returns, which lets synchronous and promise-returning controller
  // methods be passed alike.
  const button = (image: string, label: string, onPress: () => unknown, size?: number) => (
    <CallButton
      key={label}
      image={image}
      label={label}
      onPress={() => void onPress()}
      size={size}
      color={color}
    />
  );
  const mic = button(
    c.micOn ? 'mute.png' : 'mute_on.png',
    trParams('mic_status', { statusStr: status(c.micOn) }),
    () => c.toggleMicrophone(),
  );
  const speaker = button(
    c.speakerOn ? 'handsfree_on.png' : 'handsfree.png',
    trParams('speaker_status', { statusStr: status(c.speakerOn) }),
    () => c.toggleSpeaker(),
  );
  const camera = button(
    c.cameraOn ? 'camera_on.png' : 'camera_off.png',
    trParams('camera_status', { statusStr: status(c.cameraOn) }),
    () => c.toggleCamera(),
  );
  // Starts at 0 on every render, so the first row is always keyed 0 and the second 1, and React
  // matches them with the rows of the previous render.
  let rowCount = 0;
  const row = (items: ReactNode[]) => (
    <div
      key={rowCount++}
      style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}
    >
      {items}
    </div>
  );
  let rows: ReactNode[];
  if (!c.isHost && !chatting) {
    rows = [
      row([
        button('hangup.png', tr('拒绝'), () => c.reject()),
        button('dialing.png', tr('接听'), () => c.accept()),
      ]),
    ];
  } else if (c.mode === 'voice') {
    // Only the middle button depends on the state: Cancel withdraws a call that was not yet taken,
    // Hang up ends a running one. The microphone and speaker buttons keep their places when the
    // call is answered.
    const end = chatting
      ? button('hangup.png', tr('挂断'), () => c.hangUp())
      : button('hangup.png', tr('取消'), () => c.cancel());
    rows = [row([mic, end, speaker])];
  } else if (!chatting) {
    rows = [
      row([
        button('switch_camera_group.png', tr('翻转'), () => c.switchCamera()),
        button('hangup.png', tr('取消'), () => c.cancel()),
        camera,
      ]),
    ];
  } else {
    // The second row holds three items whether or not the camera is on, with 100 px blanks filling
    // the unused places, so Hang up stays between two neighbours. Flipping makes sense only with a
    // picture, so that button gives way to a blank when the camera is off.
    rows = [
      row([mic, speaker, camera]),
      row([
        <span key="space" style={{ width: 100 }} />,
        button('hangup.png', tr('挂断'), () => c.hangUp()),
        c.cameraOn ? (
          button('switch_camera.png', tr('翻转摄像头'), () => c.switchCamera(), 40)
        ) : (
          <span key="none" style={{ width: 100 }} />
        ),
      ]),
    ];
  }
  return (
    <div
      role="toolbar"
      aria-label={tr('通话控制')}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'calc(40px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
      }}
    >
      {rows}
    </div>
  );
}

/**
 * A component of its own so that it can listen to PART_TIME, separately from the page's
 * PART_STATE. `aria-live` is off to keep screen readers from speaking each new second. Two
 * seconds, for example, read 00:02.
 */
function Duration({ c }: { c: CallController }) {
  usePart(c, PART_TIME);
  return (
    <span
      role="timer"
      aria-live="off"
      data-testid="call-duration"
      style={{ fontSize: 15, textAlign: 'center', flex: 1 }}
    >
      {durationText(c.durationSeconds)}
    </span>
  );
}

/** The own camera's picture, mirrored for the front camera and never heard. */
function LocalVideo({ c }: { c: CallController }) {
  return (
    <StreamVideo
      stream={c.localStream}
      mirrored={c.frontCamera}
      muted
      label={tr('本地画面')}
      testId="local-video"
    />
  );
}

/**
 * Chooses `view`, the layer laid over the remote video. Voice gets the dimmed avatar, and a video
 * call that is not yet running shows the own camera. In a running one `viewsSwapped` decides whose
 * picture is big. A tap anywhere on the area toggles the controls.
 */
function BigView({ c }: { c: CallController }) {
  const chatting = c.state === CallState.chatting;
  let view: ReactNode;
  if (c.mode === 'voice')
    view = <AvatarBackground url={c.peerAvatar} showAvatar={false} name={c.peerName} />;
  else if (!chatting) view = <LocalVideo c={c} />;
  else if (!c.viewsSwapped) {
    // Null means nothing covers the remote video, which then is the big picture itself. With the
    // peer's camera off or no stream yet, the avatar hides it.
    view =
      c.peerCameraOn && c.remoteStream ? null : (
        <AvatarBackground url={c.peerAvatar} showAvatar name={c.peerName} />
      );
  } else {
    // With the own camera off there is no picture to show, so the empty `url` gives the grey tile
    // on the veil, named as the local picture.
    view = c.cameraOn ? (
      <LocalVideo c={c} />
    ) : (
      <AvatarBackground url="" showAvatar name={tr('本地画面')} />
    );
  }
  // The remote stream stays in one element for the whole call: it carries the peer's voice.
  const remoteBig = c.mode === 'video' && chatting && !c.viewsSwapped && c.peerCameraOn;
  // The two sizes differ in `style` alone, so React updates the same element rather than mounting
  // another. It fills the area only for a video call that is chatting, not swapped and has the
  // peer's camera on; if one of the four fails, as in a voice call, it drops to an invisible 1 px
  // box that still plays sound.
  return (
    <div
      data-testid="call-big-view"
      onClick={() => c.toggleControls()}
      style={{ position: 'absolute', inset: 0 }}
    >
      <StreamVideo
        stream={c.remoteStream}
        mirrored={false}
        muted={false}
        label={tr('对方画面')}
        testId="remote-video"
        style={
          remoteBig
            ? { position: 'absolute', inset: 0 }
            : // Heard here; the small window shows the picture when the views are swapped.
              { position: 'absolute', width: 1, height: 1, opacity: 0 }
        }
      />
      {view && <div style={{ position: 'absolute', inset: 0 }}>{view}</div>}
    </div>
  );
}

/**
 * Draws the page from the controller's current fields and holds no call state itself. The
 * controls, the top bar with the duration, and the prompts each appear by their own condition; the
 * peer's avatar and name are left out only in a running video call, where the small window takes
 * over.
 */
export default function CallPage(_props: ScreenProps) {
  const c = usePart(callController(), PART_STATE);
  // A ref and not state, because the cleanup below must read the latest value at unmount and
  // changing it needs no redraw. It starts true, so leaving in any way other than the minimise
  // button counts as going back.
  const leftByBack = useRef(true);
  const frame = useRef<HTMLElement>(null);
  const screen = useClientSize(frame);
  // The effect body does nothing but return a cleanup, which runs when the page unmounts or the
  // controller object changes. The conditions are read from `c` at that moment: a call that has
  // ended, or one already in its card, is left alone.
  useEffect(
    () => () => {
      // The back gesture closed the page: the call goes on in the floating card.
      if (leftByBack.current && c.active && !c.ended && !c.floatingShown) void c.minimise(false);
    },
    [c],
  );
  const video = c.mode === 'video';
  const color = video ? '#FFFFFF' : '#D5E0F2';
  const chatting = c.state === CallState.chatting;
  // Tested apart from `chatting`, so a state that is neither shows no prompt and no duration.
  const waiting = c.state === CallState.waiting;
  // Later children lie above earlier ones, so BigView comes first. The name block lets pointer
  // events through, so a tap on it still reaches BigView and toggles the controls. The 70 px blank
  // after the duration equals the minimise button's 30 px icon plus two 20 px margins, which
  // centres the time. The pause notice can be pressed only when the own phone interrupted the
  // call; if both sides have a phone call, the own one decides its text.
  return (
    <main
      ref={frame}
      data-route="/rtcPrivate"
      aria-label={video ? tr('视频通话') : tr('语音通话')}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: video ? '#444444' : '#F2F2F2',
        color,
      }}
    >
      <style>
        {'.call-button:focus-visible{outline:2px solid #fff;outline-offset:2px;border-radius:8px}'}
      </style>
      <BigView c={c} />
      {video && chatting && <InCallSmallVideoWindow controller={c} screen={screen} />}
      {(!video || !chatting) && (
        <div
          style={{
            position: 'absolute',
            top: '25%',
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
            pointerEvents: 'none',
          }}
        >
          <Avatar url={c.peerAvatar} name={c.peerName} />
          <span style={{ fontSize: 18, fontWeight: 700 }}>{c.peerName}</span>
        </div>
      )}
      {c.controlsVisible && (
        <div
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top)',
            left: 0,
            right: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            className="call-button"
            aria-label={tr('最小化')}
            onClick={() => {
              // Cleared before `minimise`, so that if the page unmounts as a result, the cleanup
              // does not minimise a second time.
              leftByBack.current = false;
              void c.minimise();
            }}
            style={{
              margin: 20,
              padding: 0,
              background: 'none',
              border: 'none',
              cursor: 'pointer',
            }}
          >
            <img src={icon('floating_button.png')} alt="" width={30} height={30} />
          </button>
          {chatting ? <Duration c={c} /> : <span style={{ flex: 1 }} />}
          <span style={{ width: 70 }} />
        </div>
      )}
      {waiting && (
        <p
          style={{
            position: 'absolute',
            top: '66%',
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: 12,
            fontWeight: 600,
            margin: 0,
          }}
        >
          {tr(
            c.isHost
              ? '等待对方接受邀请...'
              : video
                ? '邀请您进行视频通话...'
                : '邀请您进行语音通话...',
          )}
        </p>
      )}
      {chatting && (c.phoneInterrupted || c.peerPhoneCalling) && (
        <button
          type="button"
          disabled={!c.phoneInterrupted}
          onClick={() => c.resumeByUser()}
          style={{
            position: 'absolute',
            top: 'calc(8px + env(safe-area-inset-top))',
            left: '50%',
            transform: 'translateX(-50%)',
            background: 'rgba(0,0,0,0.54)',
            color: '#fff',
            fontSize: 13,
            borderRadius: 20,
            padding: '8px 16px',
            border: 'none',
            zIndex: 4,
          }}
        >
          {c.phoneInterrupted
            ? tr('您有来电，通话已暂停（点此恢复）')
            : tr('对方来电中，通话已暂停')}
        </button>
      )}
      {c.controlsVisible && <ControlBar c={c} color={color} />}
    </main>
  );
}
