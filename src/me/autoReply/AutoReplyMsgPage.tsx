/*
 * Draws the automatic reply's settings over a single AutoReplyMsgController that holds all the
 * values. The page subscribes to the controller as a whole, while the mode selector and the two
 * time tiles also subscribe to the part that concerns them. Taps call controller methods, and the
 * new values are read back from the controller on the next render, so no component here keeps
 * state of its own. Saving runs in the controller, which leaves the screen through the close
 * callback given to it.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { AppTextField } from '../../ui/inputs/AppTextField';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { SwitchRow } from '../../ui/rows/SwitchRow';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBarWithOkButton } from '../../ui/widgets/appBar';
import {
  AutoReplyMsgController,
  END_TIME_PART,
  MODE_CUSTOM,
  MODE_DAILY,
  REPLY_MODE_PART,
  START_TIME_PART,
} from './AutoReplyMsgController';
import styles from './autoReplyMsg.module.css';

/**
 * The two modes as a radio group; the choice lives in controller.mode, so the buttons only mirror
 * it.
 */
function ModeSelector({ controller }: { controller: AutoReplyMsgController }) {
  usePart(controller, REPLY_MODE_PART);
  // A plain function that returns a button, not a component, so it must not call hooks. With mode
  // equal to MODE_DAILY, the daily button gets the accent background with white text and the
  // custom one the page background. A tap on the button already chosen still reaches setMode.
  const segment = (mode: number, key: string) => {
    const chosen = controller.mode === mode;
    return (
      <button
        type="button"
        role="radio"
        aria-checked={chosen}
        className={styles.segment}
        onClick={() => controller.setMode(mode)}
        style={{
          background: chosen ? roleColor('accent') : roleColor('pageBackground'),
          color: chosen ? '#fff' : roleColor('text'),
        }}
      >
        {tr(key)}
      </button>
    );
  };
  return (
    <div className={styles.modeRow} style={{ background: roleColor('surface') }}>
      <span className={styles.modeTitle} id="auto-reply-mode-title">
        {tr('auto_reply_msg_mode_title')}
      </span>
      <div
        role="radiogroup"
        aria-labelledby="auto-reply-mode-title"
        className={styles.segments}
        style={{ border: `1px solid ${roleColor('accent')}` }}
      >
        {segment(MODE_DAILY, 'auto_reply_msg_mode_daily')}
        {segment(MODE_CUSTOM, 'auto_reply_msg_mode_custom')}
      </div>
    </div>
  );
}

/**
 * One end of the reply window; "which" picks the subscribed part, the title, the value and the
 * picker together, so these four must stay in step.
 */
function TimeTile({
  controller,
  which,
}: {
  controller: AutoReplyMsgController;
  which: 'start' | 'end';
}) {
  // The hook runs on every render and only its argument depends on "which", which keeps the hook
  // order fixed.
  usePart(controller, which === 'start' ? START_TIME_PART : END_TIME_PART);
  const isStart = which === 'start';
  return (
    <div className={styles.tile}>
      <SettingsListTile
        title={isStart ? 'auto_reply_msg_start_time' : 'auto_reply_msg_end_time'}
        value={controller.slotText(isStart ? controller.start : controller.end)}
        onTap={() => void (isStart ? controller.pickStart() : controller.pickEnd())}
        showDivider={false}
        background={roleColor('surface')}
      />
    </div>
  );
}

/** "/autoReplyMsg": the automatic reply's switch, text, mode and window; "OK" stores them. */
export default function AutoReplyMsgPage({ navigator }: ScreenProps) {
  // The factory hands over navigator.pop as close, so the saved value becomes the result of the
  // route.
  const controller = useScreenController(
    AutoReplyMsgController,
    () => new AutoReplyMsgController({ close: (saved) => navigator.pop(saved) }),
  );
  // No part is named here because canSave and isOn, both read below, shape the whole page.
  usePart(controller);
  // Without canSave, onOk is undefined rather than a handler that does nothing. While the switch
  // is off, the text, mode and time rows are not rendered at all; their values stay in the
  // controller.
  return (
    <section
      data-route="/autoReplyMsg"
      aria-label={tr('auto_reply_msg_title')}
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBarWithOkButton({
        title: tr('auto_reply_msg_title'),
        onOk: controller.canSave ? () => void controller.save() : undefined,
      })}
      <div className={styles.body}>
        <SwitchRow
          title="auto_reply_msg_title"
          value={controller.isOn}
          onToggle={() => controller.toggleOn()}
          showDivider={false}
          cornerRadius={8}
          padding={{ top: 14, bottom: 14, left: 16, right: 16 }}
        />
        {controller.isOn && (
          <>
            <div
              className={styles.contentBox}
              style={{
                border: `0.5px solid ${roleColor('divider')}`,
                background: roleColor('surface'),
              }}
            >
              <AppTextField
                controller={controller.contentController}
                hint={tr('auto_reply_msg_content')}
                ariaLabel={tr('auto_reply_msg_content')}
                maxLines={4}
                height={100}
                textAlign="start"
                contentPadding={{ left: 15, right: 15, top: 10, bottom: 10 }}
                textStyle={{ fontSize: 15 }}
                backgroundColor={roleColor('surface')}
              />
            </div>
            <ModeSelector controller={controller} />
            <TimeTile controller={controller} which="start" />
            <TimeTile controller={controller} which="end" />
          </>
        )}
      </div>
    </section>
  );
}
