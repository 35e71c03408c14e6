/*
 * Shows a modal that asks for consent and hands the answer to the caller through `onAgree` or
 * `onRefuse`; it neither stores the choice nor closes itself. On mount the card takes focus, and
 * from then on its key handler wraps Tab between the first and last focusable element. The two
 * agreement links appear both in the opening paragraph and above the buttons, built by the same
 * helper.
 */
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import {
  PRIVACY_NOTICE_BODY_KEY,
  PRIVACY_NOTICE_OPENING_KEY,
} from '../../app/i18n/AppTranslations';
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAgreementLink } from './AgreementLink';
import { privacyPolicyUrl, userAgreementUrl } from './agreementPages';
import { privacyPolicyTitle, userAgreementTitle, wordGap } from './agreementTexts';
import styles from './welcome.module.css';

export interface PrivacyConsentDialogProps {
  onAgree: () => void;
  /** "refuse use": the app ends without storing anything. */
  onRefuse: () => void;
}

/**
 * Starts with a gap but ends without one, so text that follows the links must add its own, as the
 * opening paragraph does before "in particular:". In a language where `wordGap` is empty the
 * pieces join directly.
 */
function agreementLinks() {
  const gap = wordGap();
  return (
    <>
      {gap}
      {buildAgreementLink(userAgreementTitle(), userAgreementUrl())}
      {gap}
      {tr('and')}
      {gap}
      {buildAgreementLink(privacyPolicyTitle(), privacyPolicyUrl())}
    </>
  );
}

/**
 * The `[tabindex="0"]` part catches agreement links that have no url: they are rendered without an
 * href and would otherwise be missed. The card itself has tabindex -1 and is not matched.
 */
const FOCUSABLE = 'a[href], button, [tabindex="0"]';

/** Keeps Tab inside the dialog while it is up. */
function keepFocusInside(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  // Queried on each Tab press, in document order, so the list follows what is rendered at that
  // moment: here the first item is an agreement link and the last the agree button.
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  // Right after opening, focus is on the card itself, which is not among the items, so Shift+Tab
  // from there must also wrap to the last one. Between the two ends the browser moves the focus as
  // usual.
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** The consent dialog of the first launch, over a black veil; it is answered, never dismissed. */
export function PrivacyConsentDialog({ onAgree, onRefuse }: PrivacyConsentDialogProps) {
  const titleId = useId();
  const bodyId = useId();
  const card = useRef<HTMLDivElement>(null);
  // The empty dependency list runs this once, after mounting; rerunning on later renders would
  // pull focus back from a button or link. The card can take focus only because of its tabIndex of
  // -1.
  useEffect(() => {
    card.current?.focus();
  }, []);
  return (
    <div className={styles.veil} data-testid="privacy-consent">
      <div
        ref={card}
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        tabIndex={-1}
        style={{ background: roleColor('surface'), color: roleColor('text') }}
        onKeyDown={keepFocusInside}
      >
        <h2 id={titleId} className={styles.cardTitle}>
          {tr('welcome to join tolvane')}
        </h2>
        <div id={bodyId} className={styles.cardBody}>
          <p className={styles.cardText}>
            {tr(PRIVACY_NOTICE_OPENING_KEY)}
            {agreementLinks()}
            {wordGap()}
            {tr('in particular:')}
          </p>
          <p className={styles.cardPoints} style={{ color: roleColor('secondaryText') }}>
            {tr(PRIVACY_NOTICE_BODY_KEY)}
          </p>
        </div>
        <div className={styles.cardConfirm} style={{ borderTopColor: roleColor('divider') }}>
          {tr('If you click "Agree and continue", you have read and agreed')}
          {agreementLinks()}
        </div>
        <div className={styles.cardButtons}>
          <button
            type="button"
            className={styles.cardButton}
            style={{ color: roleColor('text') }}
            onClick={onRefuse}
          >
            {tr('refuse use')}
          </button>
          <span className={styles.cardDivider} style={{ background: roleColor('divider') }} />
          <button
            type="button"
            className={styles.cardButton}
            style={{ color: roleColor('accent') }}
            onClick={onAgree}
          >
            {tr('agree and continue')}
          </button>
        </div>
      </div>
    </div>
  );
}
