import { intOnly, mapOrNull, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { dateTimeOrNull, dateTimeOut } from '../../app/json/dateFields';
import { isJsonObject } from '../../app/json/json';

/** The kind of a security question; unlike `ValueDesc` its value defaults to 0. */
export class SecurityQuestionType {
  constructor(
    readonly desc: string = '',
    readonly value: number = 0,
  ) {}

  static fromJson(map: JsonMap | null | undefined): SecurityQuestionType {
    return new SecurityQuestionType(textOfAny(map, 'desc', ''), intOnly(map, 'value', 0));
  }

  toJson(): JsonMap {
    return { desc: this.desc, value: this.value };
  }
}

/** One security question the user has set. */
export class SecurityQuestion {
  constructor(
    readonly id: string = '',
    readonly userId: string = '',
    readonly questionType: SecurityQuestionType | null = null,
    readonly createTime: Date | null = null,
    readonly updateTime: Date | null = null,
  ) {}

  static fromJson(map: JsonMap): SecurityQuestion {
    const type = mapOrNull(map, 'questionType');
    return new SecurityQuestion(
      textOfAny(map, 'id', ''),
      textOfAny(map, 'userId', ''),
      type ? SecurityQuestionType.fromJson(type) : null,
      dateTimeOrNull(map, 'createTime', true),
      dateTimeOrNull(map, 'updateTime', true),
    );
  }

  /** The questions of a session's raw list; an element that is not a map is a decoding error. */
  static listFrom(list: readonly unknown[]): SecurityQuestion[] {
    return list.map((entry, index) => {
      if (!isJsonObject(entry)) throw new TypeError(`security question ${index} is not a map`);
      return SecurityQuestion.fromJson(entry);
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      questionType: this.questionType ? this.questionType.toJson() : null,
      createTime: dateTimeOut(this.createTime),
      updateTime: dateTimeOut(this.updateTime),
    };
  }
}
