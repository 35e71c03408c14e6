// One friend of a tag, as "app/appuserfriendtag/friendList" sends it.
import { dateTimeOrNull } from '../../app/json/dateFields';
import { intOnly, textOfAny, textOnly, type JsonMap } from '../../app/json/fieldReaders';

/**
 * Read-only row data. The id alone is required; the other fields fall back to null or 0, so a
 * friend can be built from just an id.
 */
export class TagFriend {
  constructor(
    readonly id: string,
    readonly nickName: string | null = null,
    readonly userPic: string | null = null,
    readonly account: string | null = null,
    readonly phoneArea: string | null = null,
    readonly phone: string | null = null,
    readonly sex: string | null = null,
    readonly motto: string | null = null,
    readonly vipLevel: string | null = null,
    readonly updateTime: Date | null = null,
    readonly createTime: Date | null = null,
    readonly authStatus = 0,
    readonly needAuth = 0,
  ) {}

  /**
   * The arguments are positional and many neighbours share the type string | null, so two swapped
   * lines would still compile and mix up the fields. TagApi hands this method on as a bare
   * function, so it must not rely on "this".
   */
  static fromJson(map: JsonMap): TagFriend {
    return new TagFriend(
      textOfAny(map, 'id', ''),
      textOnly(map, 'nickName', null),
      textOnly(map, 'userPic', null),
      textOnly(map, 'account', null),
      textOnly(map, 'phoneArea', null),
      textOnly(map, 'phone', null),
      textOnly(map, 'sex', null),
      textOnly(map, 'motto', null),
      textOfAny(map, 'vipLevel', null),
      dateTimeOrNull(map, 'updateTime', true),
      dateTimeOrNull(map, 'createTime', true),
      intOnly(map, 'authStatus', 0),
      intOnly(map, 'needAuth', 0),
    );
  }
}
