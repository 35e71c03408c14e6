/** The permanent holder of the signed-in session; empty when nobody is signed in. */
export class AccountStore {
  userId = '';
  token = '';
  userSig = '';

  async init(): Promise<void> {}
}
