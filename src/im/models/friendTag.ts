// A friend tag of the signed-in user, as the tag list and the moments visibility send it.
import { FieldTypeError, present, textOnly, type JsonMap } from '../../app/json/fieldReaders';
import { dateTimeOrNull, dateTimeOut } from '../../app/json/dateFields';

/**
 * Throws when the value is missing, null or not text, so a numeric id is refused here, unlike in
 * the friend models. An empty string passes.
 */
function requiredText(map: JsonMap, key: string): string {
  const value = present(map, key);
  if (typeof value !== 'string') throw new FieldTypeError(key, 'text', value);
  return value;
}

/** A friend tag of the signed-in user. */
export class FriendTag {
  /**
   * The two defaulted texts come last, so a caller can leave them out; the other four arguments
   * are required.
   */
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly name: string,
    readonly createTime: Date,
    readonly nickNames = '',
    readonly friendIds = '',
  ) {}

  static fromJson(map: JsonMap): FriendTag {
    const id = requiredText(map, 'id');
    const userId = requiredText(map, 'userId');
    const name = requiredText(map, 'name');
    const createTime = dateTimeOrNull(map, 'createTime', false);
    // A null date becomes an error, because `createTime` is not nullable and `toJson` relies on
    // it. One bad tag therefore fails its whole read.
    if (!createTime) throw new FieldTypeError('createTime', 'date-time text', null);
    return new FriendTag(
      id,
      userId,
      name,
      createTime,
      textOnly(map, 'nickNames', ''),
      textOnly(map, 'friendIds', ''),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      name: this.name,
      nickNames: this.nickNames,
      friendIds: this.friendIds,
      createTime: dateTimeOut(this.createTime),
    };
  }
}
