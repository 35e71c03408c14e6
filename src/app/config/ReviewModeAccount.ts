/**
 * The review-mode sign-in pair. It is a setting, never built into the client, and off unless
 * the build's environment turns it on with both values given: whether the app is in review is
 * the server's answer ("common/open/iosAudit"), and this pair only fills the sign-in form then.
 */
export interface ReviewModeAccount {
  readonly enabled: boolean;
  readonly phone: string;
  readonly code: string;
}

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function readReviewModeAccount(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): ReviewModeAccount {
  const phone = setting(env.VITE_REVIEW_ACCOUNT_PHONE);
  const code = setting(env.VITE_REVIEW_ACCOUNT_CODE);
  const enabled =
    setting(env.VITE_REVIEW_ACCOUNT_ENABLED) === 'true' && phone !== '' && code !== '';
  return enabled ? { enabled, phone, code } : { enabled: false, phone: '', code: '' };
}

let current: ReviewModeAccount | undefined;

/** The one instance, read the first time it is asked for. */
export function reviewModeAccount(): ReviewModeAccount {
  return (current ??= readReviewModeAccount());
}
