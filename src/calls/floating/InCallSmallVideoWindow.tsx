// The one-to-one video call's small picture: the side the full screen does not show, a quarter of
// the screen wide; a tap swaps the two sides, a drag moves it within its band (no snapping).
import { useRef, useState, type PointerEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import { textOfAny } from '../../app/json/fieldReaders';
import { AccountStore } from '../../app/account/AccountStore';
import { services } from '../../platform/container';
import { usePart } from '../../ui/controller/usePart';
import { PART_STATE, type CallController } from '../private/CallController';
import { AvatarLayer, CardVideo } from './FloatingCallView';

/**
 * Distances in px from the screen's top and right edges, matching the CSS top and right used
 * below.
 */
export interface SmallWindowPlace {
  top: number;
  right: number;
}

export const SMALL_WINDOW_START: SmallWindowPlace = { top: 88, right: 20 };
/**
 * Travel in px under which a press is still a tap: a move of (3, 4) measures 5 and stays a tap,
 * (6, 0) measures 6 and starts a drag.
 */
const TAP_SLOP = 6;

/** A drag by (dx, dy): top within 60 … max(60, H − 216), right within 0 … max(0, W − 110). */
export function dragSmallWindow(
  place: SmallWindowPlace,
  dx: number,
  dy: number,
  screen: { width: number; height: number },
): SmallWindowPlace {
  // On a screen too small for the band, high drops below low; the inner max then pins the value to
  // low.
  const clamp = (value: number, low: number, high: number) =>
    Math.min(Math.max(value, low), Math.max(low, high));
  // right shrinks as the pointer goes right, hence the minus. From top 88, right 20 on a 400 × 800
  // screen, a drag by (-30, 40) gives top 128, right 50.
  return {
    top: clamp(place.top + dy, 60, screen.height - 216),
    right: clamp(place.right - dx, 0, screen.width - 110),
  };
}

function ownAvatar(): string {
  return textOfAny(services.tryFind(AccountStore)?.session?.appUser, 'userPic', '');
}

export function InCallSmallVideoWindow({
  controller,
  screen,
}: {
  controller: CallController;
  screen: { width: number; height: number };
}) {
  const c = usePart(controller, PART_STATE);
  const [place, setPlace] = useState(SMALL_WINDOW_START);
  // A ref, since the press must outlive re-renders without causing one; undefined while no press
  // is being followed.
  const drag = useRef<{ x: number; y: number; from: SmallWindowPlace; moved: boolean }>(undefined);
  const width = screen.width / 4;
  // Portrait 9:16: a screen 360 wide gives 90 × 160.
  const height = (width / 9) * 16;
  const local = !c.viewsSwapped;
  let body;
  if (local) {
    body = c.cameraOn ? (
      <CardVideo stream={c.localStream} mirrored={c.frontCamera} />
    ) : (
      <AvatarLayer url={ownAvatar()} name={tr('本地画面')} />
    );
  } else {
    body =
      c.peerCameraOn && c.remoteStream ? (
        <CardVideo stream={c.remoteStream} mirrored={false} />
      ) : (
        <AvatarLayer url={c.peerAvatar} name={c.peerName} />
      );
  }
  const end = (event: PointerEvent) => {
    const d = drag.current;
    drag.current = undefined;
    // Only a press that never passed the slop swaps the sides; a cancelled press clears the ref
    // and swaps nothing.
    if (d && !d.moved) c.swapViews();
    event.currentTarget.releasePointerCapture?.(event.pointerId);
  };
  return (
    <button
      type="button"
      aria-label={tr('切换画面')}
      data-testid="small-video-window"
      className="call-button"
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          // The button has no click handler, so the keyboard needs its own way to the swap.
          c.swapViews();
        }
      }}
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, y: event.clientY, from: place, moved: false };
        // With the pointer captured, moves keep arriving after it leaves the small window.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        if (!d) return;
        const dx = event.clientX - d.x;
        const dy = event.clientY - d.y;
        // moved stays true once set, so a drag that returns to its start does not end as a tap.
        if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
        d.moved = true;
        // Counted from the place at press time, not from the last one, so overshooting an edge and
        // coming back adds no drift.
        setPlace(dragSmallWindow(d.from, dx, dy, screen));
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        drag.current = undefined;
      }}
      style={{
        position: 'absolute',
        top: place.top,
        right: place.right,
        width,
        height,
        borderRadius: 12,
        overflow: 'hidden',
        padding: 0,
        border: 'none',
        zIndex: 3,
        background: '#2D2D2D',
        boxShadow: '0 4px 8px rgba(0,0,0,0.3)',
        touchAction: 'none',
      }}
    >
      {body}
    </button>
  );
}
