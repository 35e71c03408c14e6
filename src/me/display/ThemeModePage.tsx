/*
 * Turns THEME_MODE_ROWS into buttons and marks the one that equals the controller's mode. A tap
 * goes to choose, which ignores the mode already set; for another it records the mode, waits for
 * the display settings to take it and then refreshes, and usePart draws the list again with the
 * mark moved.
 */
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { currentAppColors } from '../../app/theme/currentAppColors';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { Glyph, GLYPH_CHECK } from '../../ui/widgets/glyphs';
import { THEME_MODE_ROWS, ThemeModeController } from './displayControllers';
import styles from './displayPages.module.css';

/** "/themeMode": three choices, the current one marked; back returns to the display settings. */
export default function ThemeModePage(_props: ScreenProps) {
  const controller = useScreenController(ThemeModeController, () => new ThemeModeController());
  // choose changes a plain field, so without this subscription the mark would not follow the
  // choice.
  usePart(controller);
  // Sits in the render body, so it logs again on each redraw, including the one after a new
  // choice.
  logDebug(`scaffoldBackgroundColor: ${currentAppColors().pageBackground.css()}`);
  return (
    <section
      data-route="/themeMode"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('dark_mode') })}
      <div className={styles.body}>
        <div role="group" aria-label={tr('dark_mode')} className={styles.choices}>
          {THEME_MODE_ROWS.map(({ mode, title }) => {
            // One comparison drives both the pressed state and the check mark, so what is
            // announced and what is seen agree.
            const chosen = mode === controller.mode;
            return (
              <button
                key={mode}
                type="button"
                aria-pressed={chosen}
                className={styles.choice}
                style={{ background: roleColor('surface'), color: roleColor('text') }}
                onClick={() => void controller.choose(mode)}
              >
                <span>{tr(title)}</span>
                {chosen && <Glyph code={GLYPH_CHECK} size={18} color={roleColor('accent')} />}
              </button>
            );
          })}
        </div>
      </div>
    </section>
  );
}
