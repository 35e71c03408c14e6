import { textOfAny, textOnly, type JsonMap } from '../../app/json/fieldReaders';

/** A person allowed on the desktop client. */
export class DesktopMember {
  constructor(
    readonly id = '',
    readonly userId = '',
    readonly nickName = '',
    readonly userPic = '',
  ) {}

  /** "recordId" and "account" come along and are not kept. */
  static fromJson(map: JsonMap | null | undefined): DesktopMember {
    return new DesktopMember(
      textOfAny(map, 'id', ''),
      textOfAny(map, 'userId', ''),
      textOnly(map, 'nickName', ''),
      textOnly(map, 'userPic', ''),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, userId: this.userId, nickName: this.nickName, userPic: this.userPic };
  }

  /** The member's key in lists. */
  get key(): string {
    return this.userId;
  }
}

/** Five cells a row: the cell's width and its avatar's side on a screen of this width. */
export function desktopMemberCellSize(screenWidth: number): { cell: number; avatar: number } {
  const avatar = (screenWidth - 20 - 16 - 16 - 40) / 5;
  return { cell: avatar + 25, avatar };
}
