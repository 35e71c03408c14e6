/*
 * Puts a caption over the phone row and connects the row to an owner object. The owner needs just
 * a text controller and an area callback, so a full screen controller or a small literal both fit.
 */
import { tr } from '../../app/i18n/tr';
import type { DictionaryItem, PhoneAreaSources } from '../../ui/inputs/phoneAreas';
import type { TextInputController } from '../../ui/inputs/TextInputController';
import { roleColor } from '../../ui/theme/themeColor';
import { StyledText } from '../../ui/widgets/texts';
import { PhoneNumberField } from './PhoneNumberField';
import styles from './accountInputs.module.css';

/** What the section takes of its screen's controller. */
export interface PhoneNumberOwner {
  readonly phoneController: TextInputController;
  /**
   * Called as a method on the owner, through an arrow function, so an implementation may rely on
   * this; handing over the bare method would lose it.
   */
  onAreaChanged(item: DictionaryItem): void;
}

/** "请输入电话号码" over the phone row in a rounded box (sign-up by phone, first step). */
export function PhoneNumberSection({
  controller,
  sources,
}: {
  controller: PhoneNumberOwner;
  sources?: PhoneAreaSources;
}) {
  return (
    <div className={styles.section}>
      <StyledText text={tr('请输入电话号码')} size={15} weight={400} />
      <div className={styles.box} style={{ background: roleColor('surface') }}>
        <PhoneNumberField
          numberController={controller.phoneController}
          onAreaChanged={(item) => controller.onAreaChanged(item)}
          sources={sources}
        />
      </div>
    </div>
  );
}
