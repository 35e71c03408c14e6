import { tr, trParams } from '../../app/i18n/tr';

export function userAgreementTitle(): string {
  return `《${tr('user agreement')}》`;
}

export function privacyPolicyTitle(): string {
  return `《${tr('privacy policy')}》`;
}

/** The toast shown when "login" or "sign up" is tapped before the agreement is ticked. */
export function agreementReminder(): string {
  return trParams('please read and check', {
    agreement: userAgreementTitle(),
    policy: privacyPolicyTitle(),
  });
}

/** A space between the pieces of an agreement sentence in languages that write one. */
export function wordGap(): string {
  return /[a-z]/i.test(tr('and')) ? ' ' : '';
}
