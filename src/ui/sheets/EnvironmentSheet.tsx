/*
 * Lists three environments as buttons and hands the choice to the callback paired with it. The
 * sheet keeps no state and switches nothing itself; a tap first calls close and then the chosen
 * callback.
 */
import { Fragment } from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../theme/themeColor';
import { buildDivider } from '../widgets/dividers';
import styles from './sheets.module.css';

// Developers' sheet: only ever loaded through environmentSheetEntry, which release builds drop.

export interface EnvironmentSheetProps {
  onRelease: () => void;
  onDev: () => void;
  onDebug: () => void;
  close: () => void;
}

export function EnvironmentSheet({ onRelease, onDev, onDebug, close }: EnvironmentSheetProps) {
  // Each label serves both as the translation key and as the React key, so the labels must stay
  // distinct. The order here is the order on screen.
  const rows: [string, () => void][] = [
    ['正式(release)', onRelease],
    ['测试(dev)', onDev],
    ['调试(debug)', onDebug],
  ];
  return (
    <div
      data-kit="environment-sheet"
      className={styles.safeBottom}
      style={{ background: roleColor('surface') }}
    >
      {rows.map(([label, action], index) => (
        <Fragment key={label}>
          {index > 0 && buildDivider()}
          <button
            type="button"
            className={styles.row}
            data-kit="environment-row"
            onClick={() => {
              // close comes first, so the sheet is already told to go if the action throws or
              // opens something else.
              close();
              action();
            }}
            style={{ height: 50, fontSize: 16, color: roleColor('text') }}
          >
            {tr(label)}
          </button>
        </Fragment>
      ))}
    </div>
  );
}
