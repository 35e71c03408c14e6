/*
 * Shows two rows that each open another screen. The page creates the controller but does not
 * subscribe to it; DarkModeRow does, under DARK_MODE_PART. When the theme screen closes,
 * openThemeMode reads the mode again and refreshes that part, so the row shows the new value.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { DARK_MODE_PART, ThemeAndDisplayController, themeModeValueKey } from './displayControllers';
import styles from './displayPages.module.css';

function DarkModeRow({
  controller,
  onTap,
}: {
  controller: ThemeAndDisplayController;
  onTap: () => void;
}) {
  // Must name the same part that openThemeMode refreshes, or the row would keep its old text.
  // Subscribing here rather than in the page limits the redraw to this row.
  usePart(controller, DARK_MODE_PART);
  return (
    <SettingsListTile
      title="dark_mode"
      value={tr(themeModeValueKey(controller.themeMode))}
      onTap={onTap}
      showDivider={false}
      background={roleColor('surface')}
    />
  );
}

/** "/themeAndDisplay": the theme and the font size. */
export default function ThemeAndDisplayPage({ navigator }: ScreenProps) {
  // The row and its tap handler have to share this one instance, since the tap changes the field
  // that the row reads.
  const controller = useScreenController(
    ThemeAndDisplayController,
    () => new ThemeAndDisplayController(),
  );
  return (
    <section
      data-route="/themeAndDisplay"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('ui_and_theme') })}
      <div className={styles.body}>
        <DarkModeRow
          controller={controller}
          onTap={() => void controller.openThemeMode(navigator)}
        />
        <SettingsListTile
          title="font_size"
          onTap={() => void navigator.pushNamed('/textScaleFactor')}
          showDivider={false}
          background={roleColor('surface')}
        />
      </div>
    </section>
  );
}
