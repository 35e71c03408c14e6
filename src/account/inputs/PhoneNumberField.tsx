/*
 * Lays out a translated label, the area code picker and the number input in one row. The row holds
 * no state: the number lives in the caller's controller, and a picked area is only reported
 * upwards, so the caller must keep it if a request needs it.
 */
import { tr } from '../../app/i18n/tr';
import { AppTextField } from '../../ui/inputs/AppTextField';
import { AreaCodeSelector } from '../../ui/inputs/AreaCodeSelector';
import type { DictionaryItem, PhoneAreaSources } from '../../ui/inputs/phoneAreas';
import type { FocusHandle, TextInputController } from '../../ui/inputs/TextInputController';
import { roleColor } from '../../ui/theme/themeColor';
import styles from './accountInputs.module.css';

export interface PhoneNumberFieldProps {
  /**
   * Owned by the caller, which reads the number from it; rows given the same controller are bound
   * to the same text.
   */
  numberController: TextInputController;
  onAreaChanged: (item: DictionaryItem) => void;
  /**
   * Passed to the selector only; the number input does not depend on it.
   */
  initialArea?: DictionaryItem;
  focus?: FocusHandle;
  /** Absent: enabled. False locks both the area code and the number. */
  enabled?: boolean;
  /**
   * Lets a caller, such as a test, supply the places the areas are read from.
   */
  sources?: PhoneAreaSources;
  name?: string;
  autoComplete?: string;
}

/** "Phone number", the area code and the number, in one row without a border of its own. */
export function PhoneNumberField({
  numberController,
  onAreaChanged,
  initialArea,
  focus,
  enabled,
  sources,
  name,
  autoComplete,
}: PhoneNumberFieldProps) {
  // The flag goes to the picker and the input unchanged, undefined included, so the two cannot be
  // locked separately from here.
  return (
    <div className={styles.row} data-testid="phone-number-field">
      <span className={styles.label} style={{ color: roleColor('text') }}>
        {tr('Phone number')}
      </span>
      <span className={styles.gap24} />
      <AreaCodeSelector
        onAreaChanged={onAreaChanged}
        initialArea={initialArea}
        enabled={enabled}
        sources={sources}
      />
      <span className={styles.gap16} />
      <div className={styles.grow}>
        <AppTextField
          controller={numberController}
          focus={focus}
          hint={tr('Please enter phone number')}
          textStyle={{ fontSize: 15, color: roleColor('text') }}
          maxLines={1}
          keyboardKind="phone"
          enabled={enabled}
          name={name}
          autoComplete={autoComplete}
        />
      </div>
    </div>
  );
}
