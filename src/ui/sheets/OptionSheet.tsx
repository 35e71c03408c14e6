/*
 * Shows a list of text options in a modal sheet and reports the tapped one by its index. The title
 * is optional and affects three things: the heading, the divider above the first option, and the
 * sheet's label. An option tap calls close and then onSelected, while Cancel calls close alone, so
 * a cancelled sheet makes no callback.
 */
import { Fragment } from 'react';
import { tr } from '../../app/i18n/tr';
import { showModalSheet } from '../overlay/modalSheet';
import { roleColor } from '../theme/themeColor';
import { buildDivider } from '../widgets/dividers';
import styles from './sheets.module.css';

export interface OptionSheetProps {
  /** Shown at the top when not empty. */
  title: string;
  /** Shown as they are (callers translate). */
  options: readonly string[];
  /** Runs after the sheet has closed. */
  onSelected: (index: number) => void;
  close: () => void;
}

/** An action sheet of options with a separate "Cancel" row. */
export function OptionSheet({ title, options, onSelected, close }: OptionSheetProps) {
  // Dividers go between options, and above the first one too when there is a title: three options
  // draw two dividers without a title and three with one.
  return (
    <div data-kit="option-sheet" style={{ background: roleColor('pageBackground') }}>
      <div style={{ background: roleColor('surface') }}>
        {title !== '' && (
          <div
            style={{
              padding: '14px 16px',
              textAlign: 'center',
              fontSize: 14,
              color: roleColor('secondaryText'),
            }}
          >
            {title}
          </div>
        )}
        {options.map((option, index) => (
          <Fragment key={index}>
            {(index > 0 || title !== '') && buildDivider()}
            <button
              type="button"
              className={styles.row}
              data-kit="option-row"
              onClick={() => {
                close();
                // The index is the position in options, so two options with the same text are
                // still told apart.
                onSelected(index);
              }}
              style={{ height: 56, fontSize: 17, fontWeight: 600, color: roleColor('accent') }}
            >
              {option}
            </button>
          </Fragment>
        ))}
      </div>
      <div className={styles.safeBottom} style={{ marginTop: 8, background: roleColor('surface') }}>
        <button
          type="button"
          className={styles.row}
          data-kit="option-cancel"
          onClick={close}
          style={{ height: 56, fontSize: 18, fontWeight: 700, color: roleColor('accent') }}
        >
          {tr('Cancel')}
        </button>
      </div>
    </div>
  );
}

/** Shows the sheet; completes when it has closed. */
export function showOptionSheet(
  options: readonly string[],
  onSelected: (index: number) => void,
  title = '',
): Promise<unknown> {
  // The wrapper around close drops its arguments. The Cancel button passes close directly as its
  // click handler, so without the wrapper the click event would be handed to the modal's close.
  return showModalSheet(
    (close) => (
      <OptionSheet title={title} options={options} onSelected={onSelected} close={() => close()} />
    ),
    { label: title !== '' ? title : tr('Please Select') },
  );
}
