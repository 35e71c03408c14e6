export { IM_DB_NOT_READY } from '../models/conversationKey';

export const IM_DB_NOT_OPEN = 'SQLite 数据库未初始化，请先调用 open()';

/** A call made in the wrong state of the database holder or connection. */
export class ImDbStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
