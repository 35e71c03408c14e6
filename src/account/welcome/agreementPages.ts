/** The maker's web host of the agreement pages: a setting of the build's environment. */
function agreementHost(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const value = env.VITE_AGREEMENT_HOST;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : 'h5.tolvane.example';
}

export function userAgreementUrl(): string {
  return `https://${agreementHost()}/tq-m/#/protocol`;
}

export function privacyPolicyUrl(): string {
  return `https://${agreementHost()}/tq-m/#/privacy`;
}
