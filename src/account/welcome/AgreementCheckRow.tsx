import { useId } from 'react';
import { tr } from '../../app/i18n/tr';
import { SelectCheckIcon } from '../../ui/rows/checkRows';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAgreementLink } from './AgreementLink';
import { privacyPolicyUrl, userAgreementUrl } from './agreementPages';
import { privacyPolicyTitle, userAgreementTitle, wordGap } from './agreementTexts';
import styles from './welcome.module.css';

export interface AgreementCheckRowProps {
  checked: boolean;
  onToggle: () => void;
}

/** The agreement tick with its two links; a tap anywhere on the box but the links toggles it. */
export function AgreementCheckRow({ checked, onToggle }: AgreementCheckRowProps) {
  const textId = useId();
  return (
    <div className={styles.agreementRow}>
      <div
        className={styles.agreementBox}
        data-testid="agreement-row"
        style={{ background: 'color-mix(in srgb, var(--app-background, #fff) 72%, transparent)' }}
        onClick={onToggle}
      >
        {/* Its own click bubbles to the box, so Space and Enter toggle like a tap. */}
        <button
          type="button"
          role="checkbox"
          aria-checked={checked}
          aria-labelledby={textId}
          className={styles.tick}
        >
          <SelectCheckIcon selected={checked} size={18} />
        </button>
        <span id={textId} className={styles.agreementText} style={{ color: roleColor('text') }}>
          {tr('I have read and agree')}
          {wordGap()}
          {buildAgreementLink(userAgreementTitle(), userAgreementUrl())}
          {wordGap()}
          {tr('and')}
          {wordGap()}
          {buildAgreementLink(privacyPolicyTitle(), privacyPolicyUrl())}
        </span>
      </div>
    </div>
  );
}
