/**
 * Constants of the account screens, read once from the build's environment. After a passed
 * upstream check the screens send the one-time ticket the check answers, never a fixed code.
 */
export class AccountConstants {
  private static instance: AccountConstants | undefined;

  constructor(
    /** The answer code with which a send-code request asks for the upstream SMS check. */
    readonly upstreamAnswerCode: string,
    readonly enabledFlag = true,
  ) {}

  static shared(): AccountConstants {
    return (AccountConstants.instance ??= AccountConstants.fromEnv());
  }

  static fromEnv(env: Readonly<Record<string, unknown>> = import.meta.env): AccountConstants {
    const code = env.VITE_UPSTREAM_SMS_ANSWER_CODE;
    return new AccountConstants(
      typeof code === 'string' && code.trim() !== '' ? code.trim() : '3001',
    );
  }
}
