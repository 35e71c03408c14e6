import { AccountStore } from '../../app/account/AccountStore';
import { textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { services } from '../../platform/container';

let shared: ImSession | undefined;

/** Where the signed-in user's id is kept: the app's `AccountStore`. */
export type SignedInUserSource = () => { readonly userId: string } | undefined;

const registeredAccount: SignedInUserSource = () => services.tryFind(AccountStore);

/** The IM session's own user record; empty until the IM sign-in fills it. */
export class ImSession {
  user: JsonMap = {};

  constructor(private readonly account: SignedInUserSource = registeredAccount) {}

  static shared(): ImSession {
    return (shared ??= new ImSession());
  }

  /** Forgets the own-user record: the socket stopped or a new sign-in begins. */
  clear(): void {
    this.user = {};
  }

  /**
   * Tells the user's own messages. While the app holds a signed-in user this is that user's id,
   * the one `isCurrentUser` compares with; the record's id serves the engine on its own (Node).
   */
  get userId(): string {
    const signedIn = this.account()?.userId ?? '';
    return signedIn !== '' ? signedIn : textOfAny(this.user, 'id', '');
  }
}
