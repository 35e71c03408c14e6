// The running call's card over every screen while its page is left: the peer's avatar and the
// duration; a tap (or Enter) returns to the call page.
import { DraggableFloatingView } from '../../ui/display/DraggableFloatingView';
import { FloatingCorner } from '../../ui/display/floatingGeometry';
import { usePart } from '../../ui/controller/usePart';
import { overlays } from '../../ui/overlay/OverlayService';
import {
  CallState,
  durationText,
  PART_STATE,
  PART_TIME,
  type CallController,
} from '../private/CallController';

/**
 * The inner button sets its own width and height to 100%, so this is the one place that fixes how
 * large the card is.
 */
const CARD_SIZE = { width: 100, height: 150 };

/**
 * The card keeps no copy of the call: each render reads the name, avatar, state and seconds
 * straight from the controller, and the two usePart calls tie it to the state and time parts.
 */
function CallCard({ controller, onTap }: { controller: CallController; onTap: () => void }) {
  usePart(controller, PART_STATE);
  usePart(controller, PART_TIME);
  // Seconds are shown only while chatting. In any other state the visible text is "…" and the
  // label is the name alone, where trim drops the space left by the empty duration: "Bo " becomes
  // "Bo".
  const chatting = controller.state === CallState.chatting;
  return (
    <DraggableFloatingView corner={FloatingCorner.nearRightTop} size={CARD_SIZE} onTap={onTap}>
      <div
        role="button"
        tabIndex={0}
        aria-label={`${controller.peerName} ${chatting ? durationText(controller.durationSeconds) : ''}`.trim()}
        data-testid="call-card"
        onKeyDown={(event) => {
          // A div with a button role gets no click from the keyboard, so both keys have to be
          // handled here.
          if (event.key === 'Enter' || event.key === ' ') onTap();
        }}
        style={{
          width: '100%',
          height: '100%',
          borderRadius: 8,
          background: '#2D2D2D',
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          fontSize: 13,
        }}
      >
        {controller.peerAvatar ? (
          <img
            src={controller.peerAvatar}
            alt={controller.peerName}
            width={50}
            height={50}
            style={{ borderRadius: 6 }}
          />
        ) : (
          <span
            aria-hidden
            style={{ width: 50, height: 50, borderRadius: 6, background: '#555' }}
          />
        )}
        <span>{chatting ? durationText(controller.durationSeconds) : '…'}</span>
      </div>
    </DraggableFloatingView>
  );
}

/** Shows the card; answers its removal. */
export function showCallCard(controller: CallController, onTap: () => void): () => void {
  // The same service instance is kept for opening and closing, and the id ties the returned
  // function to this one card.
  const service = overlays();
  const id = service.openFloating(() => <CallCard controller={controller} onTap={onTap} />);
  return () => void service.closeFloating(id);
}
