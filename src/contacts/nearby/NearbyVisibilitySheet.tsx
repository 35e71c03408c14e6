/*
 * Shows a bottom sheet with the visibility options as a radio group, a switch for appearing nearby
 * at all, and a cancel button. It keeps no state and saves nothing: the values come in with the
 * request, and a choice closes the sheet and then goes back through the request's callbacks. The
 * wrapper at the end opens it as a modal sheet and supplies the close function.
 */
import { Fragment } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ValueDesc } from '../../im/models/userModels';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { SwitchRow } from '../../ui/rows/SwitchRow';
import sheetStyles from '../../ui/sheets/sheets.module.css';
import { roleColor } from '../../ui/theme/themeColor';
import { buildDivider } from '../../ui/widgets/dividers';
import type { NearbySheetRequest } from './RecommendFriendsController';
import styles from './nearby.module.css';

/**
 * The request carries the data and callbacks of the opener; close is added by whoever puts the
 * sheet on screen.
 */
export interface NearbyVisibilitySheetProps extends NearbySheetRequest {
  close: () => void;
}

/** Who may see the user nearby (one of the server's options) and whether they appear at all. */
export function NearbyVisibilitySheet({
  options,
  nearSee,
  showNear,
  onOption,
  onSwitch,
  close,
}: NearbyVisibilitySheetProps) {
  const pick = (option: ValueDesc) => {
    // Closes before reporting, so the sheet is already told to go when the callback starts a save
    // with its loading overlay.
    close();
    onOption(option);
  };
  return (
    <div data-kit="nearby-sheet" style={{ background: roleColor('pageBackground') }}>
      <div style={{ background: roleColor('surface') }}>
        <div className={styles.sheetTitle} style={{ color: roleColor('secondaryText') }}>
          {tr('Who can see me nearby')}
        </div>
        <div role="radiogroup" aria-label={tr('Who can see me nearby')}>
          {options.map((option) => {
            // Compares values, not objects, because the current option and the offered ones may be
            // different instances. When nearSee is null, no option with a value is marked.
            const current = nearSee?.value === option.value;
            return (
              <Fragment key={option.value}>
                {buildDivider()}
                <button
                  type="button"
                  role="radio"
                  aria-checked={current}
                  className={styles.option}
                  onClick={() => pick(option)}
                  style={{ color: current ? roleColor('accent') : roleColor('text') }}
                >
                  <span>{option.desc}</span>
                  {current && <span aria-hidden="true">✓</span>}
                </button>
              </Fragment>
            );
          })}
        </div>
      </div>
      <div style={{ marginTop: 8 }}>
        <SwitchRow
          title="Show me nearby"
          value={showNear}
          showDivider={false}
          padding={{ left: 20, right: 20, top: 12, bottom: 12 }}
          onToggle={() => {
            // showNear is a snapshot taken at opening and the switch would not move by itself;
            // closing means the next opening shows the saved value.
            close();
            onSwitch();
          }}
        />
      </div>
      <div
        className={sheetStyles.safeBottom}
        style={{ marginTop: 8, background: roleColor('surface') }}
      >
        <button
          type="button"
          className={sheetStyles.row}
          onClick={close}
          style={{ height: 56, fontSize: 18, fontWeight: 700, color: roleColor('accent') }}
        >
          {tr('Cancel')}
        </button>
      </div>
    </div>
  );
}

export function showNearbyVisibilitySheet(request: NearbySheetRequest): Promise<unknown> {
  // The arrow drops its argument: the Cancel button calls close with its click event, which would
  // otherwise become the result of the sheet.
  return showModalSheet((close) => <NearbyVisibilitySheet {...request} close={() => close()} />, {
    label: tr('Who can see me nearby'),
  });
}
