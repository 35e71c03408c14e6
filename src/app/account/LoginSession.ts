import { intOnly, listOrNull, mapOrNull, textOfAny, type JsonMap } from '../json/fieldReaders';

/**
 * The signed-in session as the server hands it out. `appUser` stays a plain map here: the user
 * model belongs to the IM layer, which reads it from this map.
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
    );
  }

  toJson(): JsonMap {
    return {
      verifyType: this.verifyType,
      validCode: this.validCode,
      userId: this.userId,
      userSig: this.userSig,
      token: this.token,
      appUser: this.appUser,
    };
  }
}
