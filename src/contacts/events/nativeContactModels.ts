import { textOfAny, textOnly, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';

/** An entry of the A-Z list that cannot be read. */
export class ContactEntryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContactEntryError';
  }
}

/** One person (or fixed entry) of the A-Z contact list. */
export class IndexedContactEntry {
  constructor(
    readonly displayName: string,
    readonly faceUrl = '',
    readonly userID = '',
    readonly groupTag = '',
    readonly badge = '0',
  ) {}

  /** Fails with `ContactEntryError` without a displayName, or with a field of the wrong kind. */
  static fromJson(map: JsonMap): IndexedContactEntry {
    const displayName = textOnly(map, 'displayName', null);
    if (displayName === null) throw new ContactEntryError('an entry without displayName');
    return new IndexedContactEntry(
      displayName,
      textOnly(map, 'faceUrl', ''),
      textOfAny(map, 'userID', ''),
      textOnly(map, 'groupTag', ''),
      textOfAny(map, 'badge', '0'),
    );
  }

  toJson(): JsonMap {
    return {
      displayName: this.displayName,
      faceUrl: this.faceUrl,
      userID: this.userID,
      groupTag: this.groupTag,
      badge: this.badge,
    };
  }
}

/** One event of the A-Z list: what happened ("key") and to which entry ("value"). */
export class NativeContactEvent {
  constructor(
    readonly key: string,
    readonly value: IndexedContactEntry | null,
  ) {}

  /** Fails as `IndexedContactEntry.fromJson` does when the value cannot be read. */
  static fromJson(map: JsonMap): NativeContactEvent {
    const value = map.value;
    if (value !== undefined && value !== null && !isJsonObject(value)) {
      throw new ContactEntryError('an event whose value is not an object');
    }
    return new NativeContactEvent(
      textOnly(map, 'key', ''),
      value === undefined || value === null ? null : IndexedContactEntry.fromJson(value),
    );
  }

  toJson(): JsonMap {
    return { key: this.key, value: this.value?.toJson() ?? null };
  }
}
