/*
 * Draws sample chat bubbles and a slider from one number, the controller's previewScale. Pointer
 * and key events are turned into calls on the controller, which moves to a stop and refreshes;
 * usePart then renders the page again, so bubbles, fill and thumb change together. The slider
 * keeps no value of its own.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { AccountStore } from '../../app/account/AccountStore';
import { tr } from '../../app/i18n/tr';
import { textOfAny } from '../../app/json/fieldReaders';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { services } from '../../platform/container';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBarWithOkButton } from '../../ui/widgets/appBar';
import {
  TEXT_SCALE_DIVISIONS,
  TEXT_SCALE_MAX,
  TEXT_SCALE_MIN,
  TextScaleFactorController,
} from './displayControllers';
import styles from './displayPages.module.css';

/**
 * Font size in pixels at scale 1. At 1.3 a bubble uses 18.2, and the two end labels of the panel
 * use 11.2 and 25.2, the sizes at the ends of the range.
 */
const BASE = 14;

/**
 * A long word without spaces may break anywhere, which keeps large text inside the 70% width.
 */
function Bubble({ text, scale, mine }: { text: string; scale: number; mine: boolean }) {
  return (
    <div
      style={{
        maxWidth: '70%',
        borderRadius: 8,
        padding: '8px 14px',
        fontSize: BASE * scale,
        lineHeight: mine ? undefined : 1.4,
        background: mine ? roleColor('accent') : roleColor('surface'),
        color: mine ? '#ffffff' : roleColor('text'),
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}

/**
 * A plain div has no slider behaviour, so focus, the aria values, keys and dragging are all
 * supplied here.
 */
function ScaleSlider({ controller }: { controller: TextScaleFactorController }) {
  const track = useRef<HTMLDivElement>(null);
  const value = controller.previewScale;
  // Share of the range from 0 to 1: a scale of 1.3 gives 0.5. A stored scale need not be a stop,
  // so 1.25 puts the thumb at 45%, between two marks.
  const fraction = (value - TEXT_SCALE_MIN) / (TEXT_SCALE_MAX - TEXT_SCALE_MIN);
  const fromPointer = (event: PointerEvent) => {
    const box = track.current?.getBoundingClientRect();
    // A track without width would make the division below meaningless.
    if (!box || box.width === 0) return;
    // A captured drag can run past either end, hence the clamp. With the track at 20 and 300 wide,
    // a pointer at 170 gives 0.5, which asks for 1.3.
    const at = Math.min(1, Math.max(0, (event.clientX - box.left) / box.width));
    controller.preview(TEXT_SCALE_MIN + at * (TEXT_SCALE_MAX - TEXT_SCALE_MIN));
  };
  const onKey = (event: KeyboardEvent) => {
    const up = event.key === 'ArrowRight' || event.key === 'ArrowUp';
    const down = event.key === 'ArrowLeft' || event.key === 'ArrowDown';
    // Other keys, Tab among them, keep their normal effect.
    if (!up && !down) return;
    // Otherwise the arrow key could scroll the page as well.
    event.preventDefault();
    // Steps from the shown value, even between stops: from 1.0, up goes to about 1.133 and down to
    // about 0.967.
    controller.step(up ? 1 : -1);
  };
  return (
    <div
      ref={track}
      role="slider"
      tabIndex={0}
      aria-label={tr('set_the_font_size')}
      aria-valuemin={TEXT_SCALE_MIN}
      aria-valuemax={TEXT_SCALE_MAX}
      aria-valuenow={Math.round(value * 1000) / 1000}
      aria-valuetext={`${Math.round(value * 100)}%`}
      onKeyDown={onKey}
      onPointerDown={(event) => {
        // Capture keeps the moves coming once the pointer leaves the track. The optional call
        // allows for environments that lack the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        fromPointer(event);
      }}
      onPointerMove={(event) => {
        // A mouse also sends moves while hovering; a pressed button marks a drag.
        if (event.buttons !== 0) fromPointer(event);
      }}
      className={styles.slider}
    >
      <div className={styles.sliderTrack} style={{ background: roleColor('divider') }}>
        <div
          style={{ width: `${fraction * 100}%`, height: '100%', background: roleColor('accent') }}
        />
      </div>
      {Array.from({ length: TEXT_SCALE_DIVISIONS + 1 }, (_, k) => (
        <span
          key={k}
          className={styles.sliderStop}
          style={{ left: `${(k / TEXT_SCALE_DIVISIONS) * 100}%`, background: roleColor('divider') }}
        />
      ))}
      <span
        className={styles.sliderThumb}
        style={{ left: `${fraction * 100}%`, background: roleColor('accent') }}
      />
    </div>
  );
}

/** "/textScaleFactor": the preview follows the slider; "OK" keeps the size, back drops it. */
export default function TextScaleFactorPage({ navigator }: ScreenProps) {
  const controller = useScreenController(
    TextScaleFactorController,
    () => new TextScaleFactorController(),
  );
  // previewScale is a plain field that React does not watch, so the redraw depends on this
  // subscription.
  usePart(controller);
  const scale = controller.previewScale;
  // Without an account store, a session or a picture this is '', and a plain shape is drawn in
  // place of the image.
  const avatar = textOfAny(services.tryFind(AccountStore)?.session?.appUser, 'userPic', '');
  return (
    <section
      data-route="/textScaleFactor"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBarWithOkButton({
        title: tr('set_the_font_size'),
        // confirm closes the screen itself, after the scale has been stored, so nothing here waits
        // for it.
        onOk: () => void controller.confirm(navigator),
      })}
      <div className={styles.preview} data-preview-scale={scale}>
        <div className={styles.previewRow} style={{ justifyContent: 'flex-end', marginTop: 20 }}>
          <Bubble text={tr('preview_font_size')} scale={scale} mine />
          {avatar === '' ? (
            <span className={styles.avatar} style={{ background: roleColor('divider') }} />
          ) : (
            <img className={styles.avatar} src={avatar} alt="" />
          )}
        </div>
        {['set_font_size_tip1', 'set_font_size_tip2'].map((key) => (
          <div key={key} className={styles.previewRow} style={{ marginTop: 16 }}>
            <img className={styles.avatar} src="assets/images/common_logo.png" alt="" />
            <Bubble text={tr(key)} scale={scale} mine={false} />
          </div>
        ))}
      </div>
      <div className={styles.scalePanel} style={{ background: roleColor('surface') }}>
        <div className={styles.scaleLabels} aria-hidden="true">
          <span style={{ fontSize: BASE * 0.8 }}>A</span>
          <span style={{ fontSize: BASE, fontWeight: 500, marginLeft: -8 }}>
            {tr('set_font_size_tip3')}
          </span>
          <span style={{ visibility: 'hidden' }}>A</span>
          <span style={{ visibility: 'hidden' }}>A</span>
          <span style={{ visibility: 'hidden' }}>A</span>
          <span style={{ fontSize: BASE * 1.8, textAlign: 'right' }}>A</span>
        </div>
        <ScaleSlider controller={controller} />
      </div>
    </section>
  );
}
