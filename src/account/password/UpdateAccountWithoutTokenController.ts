import {
  UpdateLoginPasswordController,
  type UpdateLoginPasswordDeps,
} from './UpdateLoginPasswordController';
import type { LoginPwdPageType } from './LoginPwdPageType';

/** The screen's one part: the card changes with the mode. */
export const ACCOUNT_CARD_PART = 'account_card';

/**
 * "/UpdateAccWithoutTokenScreen": at the end of a retrieval without the bound phone, a new phone
 * and then a new password, under the road's token. The phone's code skips the old-phone proof:
 * the server knows the road passed.
 */
export class UpdateAccountWithoutTokenController extends UpdateLoginPasswordController {
  constructor(mode: LoginPwdPageType, deps: UpdateLoginPasswordDeps) {
    super(mode, '', true, deps);
  }

  override confirm(): Promise<unknown> {
    if (this.mode === 'updatePhone') return this.changePhone();
    if (this.mode === 'updateLoginPwd') return this.setPassword('');
    return Promise.resolve();
  }

  protected override phoneChanged(): void {
    this.mode = 'updateLoginPwd';
    this.refreshParts([ACCOUNT_CARD_PART]);
  }

  protected override passwordSet(): void {
    this.deps.close(true);
  }
}
