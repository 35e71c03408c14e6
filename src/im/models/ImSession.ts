import { textOfAny, type JsonMap } from '../../app/json/fieldReaders';

let shared: ImSession | undefined;

/** The IM session's own user record; empty until the IM sign-in fills it. */
export class ImSession {
  user: JsonMap = {};

  static shared(): ImSession {
    return (shared ??= new ImSession());
  }

  /** Tells the user's own messages. */
  get userId(): string {
    return textOfAny(this.user, 'id', '');
  }
}
