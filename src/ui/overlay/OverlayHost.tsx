/*
 * Subscribes to an overlay service and paints its snapshot through a portal, so the overlays sit
 * outside the page's own markup. Within the frame the order is floating views, sheets, loading and
 * dialog entries, the toast, then the cover. Clicks, drags and Escape are turned into service
 * calls; the service then publishes a new snapshot and the host redraws, so no open or closed
 * state is kept here.
 */
import {
  Fragment,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import {
  DESIGN_WIDTH,
  designScale,
  layoutModeFor,
  useWindowHeight,
  useWindowWidth,
} from '../../app/root/layoutMode';
import { roleColor } from '../theme/themeColor';
import { useThemeVariables } from '../theme/useThemeVariables';
import { ensureBackGuard } from './backGuard';
import { setHostNavigator, type HostNavigator } from './hostNavigator';
import { useModalFocus } from './modalFocus';
import {
  closesFromOutside,
  overlays,
  type OverlayEntry,
  type OverlayService,
  type SheetEntry,
  type ToastEntry,
} from './OverlayService';
import styles from './overlay.module.css';

interface Props {
  /** Where the overlays are put; the page's body unless told. */
  container?: Element;
  /** The app's navigator: its own pops pass the back-button guard, sheets read its route. */
  navigator?: HostNavigator;
  /** Another stack than the app's (tests). */
  service?: OverlayService;
}

/** Paints the overlay stack above every route, in the same 375-wide design as the screens. */
export function OverlayHost({ container, navigator, service: given }: Props) {
  const service = given ?? overlays();
  // The service replaces its snapshot object only when something changes. React compares it by
  // identity, so a getter that built a new object per call would make it render endlessly.
  const snapshot = useSyncExternalStore(
    service.subscribe,
    service.getSnapshot,
    service.getSnapshot,
  );
  const width = useWindowWidth();
  const height = useWindowHeight();
  const colors = useThemeVariables();

  // Before the app root's effects attach the history bridge: see ensureBackGuard.
  ensureBackGuard(service, navigator);
  if (navigator) setHostNavigator(navigator);

  // Escape does what a tap outside the top-most dialog or sheet would do.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // The key is consumed only when something closed. A top entry that isn't dismissible gives
      // false, and the sheets below it stay open too.
      if (service.dismissTopFromOutside()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [service]);

  const phone = layoutModeFor(width) === 'phone';
  // Dividing the height by the scale undoes the zoom: at height 780 and scale 1.2 the frame is 650
  // high and is painted 780 high. `--overlay-frame-height` carries the same 650, from which a
  // dialog caps its content at 325.
  const scale = phone ? designScale(width, height) : 1;
  const frameStyle = {
    width: phone ? DESIGN_WIDTH : '100%',
    height: phone ? height / scale : '100%',
    zoom: phone ? scale : undefined,
    '--overlay-frame-height': `${phone ? height / scale : height}px`,
  } as CSSProperties;

  const empty =
    snapshot.floating.length === 0 &&
    snapshot.entries.length === 0 &&
    snapshot.sheets.length === 0 &&
    snapshot.toast === undefined &&
    snapshot.cover === undefined;
  // This return must stay below the hooks, which have to run in the same order on every render.
  // The subscription and the Escape listener stay active while nothing is painted.
  if (empty) return null;
  return createPortal(
    <div className={styles.root} data-testid="overlay-root" style={colors}>
      <div className={styles.frame} style={frameStyle}>
        {snapshot.floating.length > 0 && (
          <div className={styles.floatingLayer}>
            {snapshot.floating.map((entry) => (
              <Fragment key={entry.id}>{entry.render()}</Fragment>
            ))}
          </div>
        )}
        {snapshot.sheets.map((sheet) => (
          <SheetLayer key={sheet.id} sheet={sheet} service={service} />
        ))}
        {snapshot.entries.map((entry) => (
          <EntryLayer key={entry.id} entry={entry} service={service} />
        ))}
        {snapshot.toast && <ToastLayer toast={snapshot.toast} />}
        {snapshot.cover && <div className={styles.layer}>{snapshot.cover()}</div>}
      </div>
    </div>,
    container ?? document.body,
  );
}

const DIALOG_BOX = '[role="dialog"], [role="alertdialog"]';

function EntryLayer({ entry, service }: { entry: OverlayEntry; service: OverlayService }) {
  if (entry.kind === 'dialog') return <DialogLayer entry={entry} service={service} />;
  return <MaskLayer entry={entry} service={service} />;
}

function DialogLayer({ entry, service }: { entry: OverlayEntry; service: OverlayService }) {
  const layer = useRef<HTMLDivElement>(null);
  // Focus is aimed at the box found by role inside the layer, not at the mask around it. Loading
  // entries skip this component and so get no modal focus handling.
  useModalFocus(layer, () => layer.current?.querySelector<HTMLElement>(DIALOG_BOX) ?? null);
  return <MaskLayer entry={entry} service={service} layerRef={layer} />;
}

function MaskLayer({
  entry,
  service,
  layerRef,
}: {
  entry: OverlayEntry;
  service: OverlayService;
  layerRef?: Ref<HTMLDivElement>;
}) {
  // Bound to this entry's id, so a late or repeated call can't close another entry; the service
  // answers false once the id is gone.
  const close = () => service.close(entry.id);
  const outside = closesFromOutside(entry);
  return (
    <div
      ref={layerRef}
      className={styles.layer}
      data-overlay-kind={entry.kind}
      data-testid="overlay-mask"
      style={{ background: entry.maskColor }}
      onClick={(event) => {
        // Clicks from inside the box bubble up here with a different target and are ignored. With
        // a non-dismissible entry, a click on the mask itself does nothing either.
        if (event.target === event.currentTarget && outside) close();
      }}
    >
      <div
        className={entry.kind === 'dialog' ? styles.dialog : undefined}
        style={{
          display: 'flex',
          justifyContent: 'center',
          width: entry.kind === 'dialog' ? '100%' : undefined,
        }}
        onClick={(event) => {
          // The space beside a dialog's box counts as the mask.
          if (event.target === event.currentTarget && outside) close();
        }}
      >
        {entry.render(close)}
      </div>
    </div>
  );
}

const TOAST_PLACE: Record<ToastEntry['alignment'], CSSProperties['alignItems']> = {
  center: 'center',
  top: 'flex-start',
  bottom: 'flex-end',
};

/**
 * The toast element is keyed by id, so the next toast mounts a new `alert` element even when its
 * text is the same.
 */
function ToastLayer({ toast }: { toast: ToastEntry }) {
  return (
    <div className={styles.toastLayer} style={{ alignItems: TOAST_PLACE[toast.alignment] }}>
      <div
        key={toast.id}
        className={styles.toast}
        role="alert"
        data-testid="toast"
        style={{ background: roleColor('surface'), color: roleColor('text') }}
      >
        {toast.text}
      </div>
    </div>
  );
}

function SheetLayer({ sheet, service }: { sheet: SheetEntry; service: OverlayService }) {
  // The result settles the promise that `openSheet` returned; closing from outside settles it with
  // undefined.
  const close = (result?: unknown) => service.closeSheet(sheet.id, result);
  // Set only between pointer down and release. It is a ref because a drag moves the box by writing
  // its style directly, without a render per move.
  const drag = useRef<{ startY: number; height: number } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box, () => box.current);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!sheet.draggable || !box.current) return;
    drag.current = { startY: event.clientY, height: box.current.offsetHeight };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || !box.current) return;
    // An upward drag is held at 0, so the sheet never rises above its resting place.
    const offset = Math.max(0, event.clientY - drag.current.startY);
    box.current.style.transform = `translateY(${offset}px)`;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || !box.current) return;
    const offset = event.clientY - drag.current.startY;
    const { height } = drag.current;
    // Ended before closing, so a later move or release finds no drag and returns early.
    drag.current = undefined;
    box.current.style.transform = '';
    // More than a third of the height measured at the start closes the sheet: for 300, an offset
    // of 100 lets it return and 101 closes it.
    if (offset > height / 3) close();
  };

  const classes = [
    styles.sheet,
    sheet.scrollControlled ? styles.sheetFull : '',
    sheet.useSafeArea ? styles.sheetSafe : '',
  ].join(' ');
  return (
    <div
      className={styles.sheetLayer}
      data-testid="modal-sheet"
      data-route={sheet.routeName}
      onClick={(event) => {
        // Only a click on the layer around the sheet closes it; clicks within the sheet have
        // another target.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={box}
        className={classes}
        role="dialog"
        aria-modal="true"
        aria-label={sheet.label === '' ? undefined : sheet.label}
        tabIndex={-1}
        style={{ background: roleColor('sheetBackground') }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {sheet.render(close)}
      </div>
    </div>
  );
}
