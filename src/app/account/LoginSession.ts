import {
  boolOnly,
  intOnly,
  listOrNull,
  mapOrNull,
  textOfAny,
  type JsonMap,
} from '../json/fieldReaders';
import { stringifyJson } from '../json/json';

/** The user record as the session stores it: like the user writer, without the profile background. */
function storedUser(user: JsonMap): JsonMap {
  if (!('backUrl' in user)) return user;
  const { backUrl: _dropped, ...kept } = user;
  return kept;
}

/**
 * The signed-in session as the server hands it out. `appUser` and the security questions stay
 * plain maps here: their records belong to the IM layer, which reads them from these maps.
 */
export class LoginSession {
  constructor(
    readonly verifyType: number = -1,
    readonly validCode: string = '',
    readonly userId: string = '',
    readonly userSig: string = '',
    readonly token: string = '',
    readonly appUser: JsonMap = {},
    readonly questions: readonly unknown[] = [],
    /** Asks whether the bound phone is still in use; only the sign-in answer carries it. */
    readonly tipPhone: boolean = false,
  ) {}

  /** Missing keys take their defaults; a value of the wrong kind fails the whole read. */
  static fromJson(map: JsonMap | null | undefined): LoginSession {
    return new LoginSession(
      intOnly(map, 'verifyType', -1),
      textOfAny(map, 'validCode', ''),
      textOfAny(map, 'userId', ''),
      textOfAny(map, 'userSig', ''),
      textOfAny(map, 'token', ''),
      mapOrNull(map, 'appUser') ?? {},
      listOrNull(map, 'questions') ?? [],
      boolOnly(map, 'tipPhone', false),
    );
  }

  /** What is stored: the second-check steering of the sign-in (tipPhone, questions) is not. */
  toJson(): JsonMap {
    return {
      verifyType: this.verifyType,
      validCode: this.validCode,
      userId: this.userId,
      userSig: this.userSig,
      token: this.token,
      appUser: storedUser(this.appUser),
    };
  }

  toJsonText(): string {
    return stringifyJson(this.toJson());
  }
}
