import { ImDbStateError } from './imDbErrors';

const SAFE_USER_ID = /^[A-Za-z0-9._-]+$/;

/**
 * "im_app_" + user id + ".db". The id comes from the server and becomes part of a path, so
 * only [A-Za-z0-9._-] without ".." is accepted; an empty id would make every session without
 * one share a file, so it is refused too.
 */
export function imDbFileName(userId: string): string {
  if (userId === '')
    throw new ImDbStateError('IM database: no user id, the database is not opened');
  if (!SAFE_USER_ID.test(userId) || userId.includes('..')) {
    throw new ImDbStateError(
      'IM database: the user id is not a safe file name, the database is not opened',
    );
  }
  return `im_app_${userId}.db`;
}

/** The databases directory, "/" and the file name. */
export function imDbPath(directory: string, userId: string): string {
  return `${directory}/${imDbFileName(userId)}`;
}
