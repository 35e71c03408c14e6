/*
 * Checks the level of a failed catch-up's log line: a warning for code 401, an error for code 500
 * or a plain Error.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { logOfflineSyncFailure, OfflineFetchError } from './offlineSync';

describe('a failed catch-up in the log', () => {
  it.each([
    [
      'a signature refused while the session renews',
      new OfflineFetchError('private', '401'),
      'warning',
    ],
    ['another refusal', new OfflineFetchError('group', '500'), 'error'],
    ['a transport failure', new Error('Network Error'), 'error'],
  ])('%s is logged as %s', (_name, error, level) => {
    const logs = captureLogs();
    try {
      logOfflineSyncFailure(error);
      expect(logs.events.map((e) => [e.level, e.text.startsWith('OfflineSync failed: ')])).toEqual([
        [level, true],
      ]);
    } finally {
      // In finally, so a failed expectation does not leave the capture on for the next case.
      logs.restore();
    }
  });
});
