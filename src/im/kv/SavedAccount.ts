import { intOnly, textOnly, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson, stringifyJson } from '../../app/json/json';

/** One remembered account for switching: no password, only the session token (sealed at rest). */
export class SavedAccount {
  constructor(
    readonly nickName: string = '',
    readonly avatar: string = '',
    /** The sign-in type. */
    readonly type: number = -1,
    readonly token: string = '',
    readonly userId: string = '',
  ) {}

  static fromJson(map: JsonMap): SavedAccount {
    return new SavedAccount(
      textOnly(map, 'nickName', ''),
      textOnly(map, 'avatar', ''),
      intOnly(map, 'type', -1),
      textOnly(map, 'token', ''),
      textOnly(map, 'userId', ''),
    );
  }

  /** One stored entry: the JSON text of an object. */
  static fromText(text: string): SavedAccount {
    const map = parseJson(text);
    if (!isJsonObject(map)) throw new Error('a saved account is not a JSON object');
    return SavedAccount.fromJson(map);
  }

  toJson(): JsonMap {
    return {
      nickName: this.nickName,
      avatar: this.avatar,
      type: this.type,
      token: this.token,
      userId: this.userId,
    };
  }

  toText(): string {
    return stringifyJson(this.toJson());
  }
}
