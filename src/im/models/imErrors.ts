import { textOf } from '../../app/json/fieldReaders';

/** The IM server refused an operation on a message (a recall, for example). */
export class ImSendException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImSendException';
  }

  override toString(): string {
    return `ImSendException: ${this.message}`;
  }
}

/** A connection failure of the socket layer, with the server's code when there is one. */
export class ImException extends Error {
  constructor(
    message: string,
    readonly code: unknown = null,
  ) {
    super(message);
    this.name = 'ImException';
  }

  override toString(): string {
    return `ImException: ${this.message} (code: ${textOf(this.code)})`;
  }
}
