/*
 * Shows phone areas as a bottom sheet with a title, a list of fixed-height rows and a Cancel row.
 * The list's height and its scrolling are worked out by a pure function from the number of rows,
 * the screen height and the bottom inset. The sheet keeps no state: a tap on a row closes it and
 * hands the item to the caller, while Cancel only closes it.
 */
import { Fragment } from 'react';
import { tr } from '../../app/i18n/tr';
import { designViewport } from '../../app/root/layoutMode';
import { roleColor } from '../theme/themeColor';
import { buildDivider } from '../widgets/dividers';
import styles from './inputs.module.css';
import type { DictionaryItem } from './phoneAreas';
import { bottomSafeInset } from './safeArea';

/**
 * Used both for the height calculation and for the drawn rows, so the two must stay the same
 * number.
 */
export const AREA_ROW_HEIGHT = 50;

export interface AreaListLayout {
  /** The list box: the list's height plus the bottom inset. */
  boxHeight: number;
  scrolls: boolean;
}

/** At most a third of the screen; it scrolls only when the rows and the inset do not fit. */
export function areaListLayout(
  count: number,
  screenHeight: number,
  bottomInset: number,
): AreaListLayout {
  // The limit applies to the rows alone; the inset is added on top. On a 900-high screen it is
  // 300: with an inset of 34, 5 rows give a box of 250 + 34 = 284 that does not scroll, and 20
  // rows give 300 + 34 = 334 that does.
  const limit = screenHeight / 3;
  const content = count * AREA_ROW_HEIGHT;
  return {
    boxHeight: Math.min(content, limit) + bottomInset,
    scrolls: !(limit >= content + bottomInset),
  };
}

export interface AreaCodePickerSheetProps {
  /**
   * Two entries may share a value, because the row keys include the index. An empty list leaves
   * out the list box.
   */
  areas: readonly DictionaryItem[];
  /** Runs after the sheet has closed. */
  onPicked: (item: DictionaryItem) => void;
  /** Closes the sheet (given by the modal-sheet operation). */
  close: () => void;
}

/** The list of phone areas under a title, with a "Cancel" row. */
export function AreaCodePickerSheet({ areas, onPicked, close }: AreaCodePickerSheetProps) {
  const inset = bottomSafeInset();
  // Worked out again on each render, so the box grows when areas arrive while the sheet is open.
  const { boxHeight, scrolls } = areaListLayout(areas.length, designViewport().height, inset);
  return (
    <div
      data-kit="area-code-sheet"
      style={{
        background: roleColor('surface'),
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
          color: roleColor('secondaryText'),
        }}
      >
        {tr('select the phone area code')}
      </div>
      {areas.length > 0 && (
        <div
          data-kit="area-list"
          data-scrolls={scrolls}
          style={{
            height: boxHeight,
            boxSizing: 'border-box',
            paddingBottom: inset,
            overflowY: scrolls ? 'auto' : 'hidden',
          }}
        >
          {areas.map((item, index) => (
            <Fragment key={`${index}:${item.value}`}>
              {index > 0 && buildDivider()}
              <button
                type="button"
                className={styles.tap}
                data-kit="area-row"
                onClick={() => {
                  // The order matters: the caller hears of the pick only after the close has been
                  // asked for.
                  close();
                  onPicked(item);
                }}
                style={{
                  display: 'flex',
                  width: '100%',
                  height: AREA_ROW_HEIGHT,
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 15,
                  color: roleColor('text'),
                }}
              >
                {item.label}
              </button>
            </Fragment>
          ))}
        </div>
      )}
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <button
          type="button"
          className={styles.tap}
          data-kit="area-cancel"
          onClick={close}
          style={{
            display: 'flex',
            width: '100%',
            height: 50,
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 14,
            color: roleColor('accent'),
          }}
        >
          {tr('Cancel')}
        </button>
      </div>
    </div>
  );
}
