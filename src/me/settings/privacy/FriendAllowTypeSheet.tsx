/*
 * Lets the user choose one of three allow types in a modal sheet and hands the result back as a
 * promise. The component keeps the choice in local state and reports it through onConfirm;
 * openFriendAllowTypeSheet wraps it, remembers the confirmed value and returns it once the sheet
 * is gone.
 */
import { Fragment, useState } from 'react';
import { tr } from '../../../app/i18n/tr';
import { showModalSheet } from '../../../ui/overlay/modalSheet';
import styles from '../../../ui/sheets/sheets.module.css';
import { roleColor, themeColorAt } from '../../../ui/theme/themeColor';
import { buildDivider } from '../../../ui/widgets/dividers';
import { allowTypeLabels } from './privacyApi';

export interface FriendAllowTypeSheetProps {
  /** The type in force; -1 when none is known. */
  type: number;
  /** Runs after the sheet has closed, with the chosen type. */
  onConfirm: (type: number) => void;
  close: () => void;
}

/**
 * Fixes which types are offered and in what order; each needs a label in allowTypeLabels, or its
 * row is blank.
 */
const TYPES = [0, 1, 2] as const;

/** Who may add the user: a tap only chooses; "OK" closes and confirms. */
export function FriendAllowTypeSheet({ type, onConfirm, close }: FriendAllowTypeSheetProps) {
  // Starts from the type in force. With -1 none of the three rows is checked, and OK stays
  // disabled as long as the choice has no entry in allowTypeLabels.
  const [chosen, setChosen] = useState(type);
  return (
    <div
      data-kit="friend-allow-type-sheet"
      className={styles.safeBottom}
      style={{
        background: roleColor('surface'),
        color: roleColor('text'),
        borderRadius: 10,
        padding: '12px 16px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 30 }}>
        <span style={{ width: 60 }} />
        <h2 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 700 }}>
          {tr('Friend Allow Type')}
        </h2>
        <button
          type="button"
          className={styles.row}
          disabled={!(chosen in allowTypeLabels)}
          onClick={() => {
            // Both calls run in the same click handler, so onConfirm has stored the value before
            // any code awaiting the sheet can continue.
            close();
            onConfirm(chosen);
          }}
          style={{ width: 60, fontSize: 14, color: roleColor('accent') }}
        >
          {tr('OK')}
        </button>
      </div>
      <div role="radiogroup" aria-label={tr('Friend Allow Type')} style={{ marginTop: 20 }}>
        {TYPES.map((value, index) => (
          <Fragment key={value}>
            {index > 0 && buildDivider()}
            <button
              type="button"
              role="radio"
              aria-checked={value === chosen}
              className={styles.row}
              onClick={() => setChosen(value)}
              style={{
                height: 60,
                fontSize: 16,
                color: roleColor('text'),
                background: value === chosen ? themeColorAt('primary', 0.4) : 'transparent',
              }}
            >
              {tr(allowTypeLabels[value] ?? '')}
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** Shows the sheet on `type`; the confirmed type, or undefined when it was dismissed. */
export async function openFriendAllowTypeSheet(type: number): Promise<number | undefined> {
  // Stays undefined unless OK is pressed, which is how a dismissed sheet differs from a confirmed
  // type 0.
  let confirmed: number | undefined;
  await showModalSheet(
    (close) => (
      <FriendAllowTypeSheet
        type={type}
        close={() => close()}
        onConfirm={(value) => (confirmed = value)}
      />
    ),
    { label: tr('Friend Allow Type'), useSafeArea: true },
  );
  return confirmed;
}
