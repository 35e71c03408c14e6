/*
 * Lets the user choose a direction and a trade type before anything reaches the bill list. The
 * chips start at the controller's selection and write to two local variables; the controller
 * itself is only read. OK closes the sheet with both values, while Cancel closes it without a
 * result, which the opener takes as no change.
 */
import { tr } from '../../app/i18n/tr';
import { OptionChipGroup } from '../../ui/sheets/OptionChipGroup';
import { SheetButton } from '../../ui/sheets/SheetButton';
import type { BillListController } from './BillListController';
import styles from './bills.module.css';

/** Direction and trade type; "OK" hands both indexes back, "Cancel" changes nothing. */
export function BillFilterSheet({
  controller,
  close,
}: {
  controller: BillListController;
  close: (result?: [number, number]) => void;
}) {
  // Positions in the option lists, not the values sent to the server. Assigning them redraws
  // nothing, and a new render of this sheet would start both again from the controller.
  let direction = controller.selectedDirection;
  let type = controller.selectedType;
  return (
    <div className={styles.filterSheet}>
      <div className={styles.sheetTitle}>{tr('Select filter')}</div>
      <OptionChipGroup
        title={tr('InOrOut')}
        options={controller.directions.map((option) => option.desc)}
        initialIndex={direction}
        onChange={(index) => (direction = index)}
      />
      <OptionChipGroup
        title={tr('Trade type')}
        options={controller.billTypes.map((option) => option.desc)}
        initialIndex={type}
        onChange={(index) => (type = index)}
      />
      <div className={styles.sheetButtons}>
        <SheetButton
          label={tr('Cancel')}
          background="var(--color-page-background)"
          color="var(--color-text-primary)"
          onTap={() => close()}
        />
        <SheetButton label={tr('OK')} background="var(--color-primary)" color="#FFFFFF" onTap={() => close([direction, type])} />
      </div>
    </div>
  );
}
