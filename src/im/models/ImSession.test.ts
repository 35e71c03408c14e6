/*
 * Checks that the IM session and the app agree on who the user is. The session looks the account
 * up through a container on each read, prefers its id and falls back to the IM record, so changes
 * to the account show at once.
 */
import { describe, expect, it } from 'vitest';
import { AccountStore } from '../../app/account/AccountStore';
import { LoginSession } from '../../app/account/LoginSession';
import { ServiceContainer } from '../../platform/container';
import { isCurrentUser } from './currentUser';
import { ImSession } from './ImSession';

/**
 * An empty id leaves the account without a session, which makes the IM record count.
 */
function signedIn(userId: string) {
  const container = new ServiceContainer();
  const account = new AccountStore();
  account.session = userId === '' ? null : LoginSession.fromJson({ userId });
  container.put(AccountStore, account);
  const session = new ImSession(() => container.tryFind(AccountStore));
  return { account, session };
}

describe('the own user id', () => {
  it.each([
    ['a stored sign-in and an older IM record', '5', '9', '5'],
    ['no app sign-in (the engine alone)', '', '9', '9'],
  ])('with %s, the app and the IM engine read one id', (_, appUser, imRecord, expected) => {
    const { account, session } = signedIn(appUser);
    session.user = { id: imRecord };
    expect(session.userId).toBe(expected);
    if (appUser !== '') expect(isCurrentUser(expected, () => account.userId)).toBe(true);
  });

  // The IM record stays empty here, so 7 can come only from the account.
  it('a token sign-in adopts the id the IM server named, keeping the token', () => {
    const { account, session } = signedIn('');
    account.adoptToken('t0k');
    account.adoptUserId('7');
    expect([account.userId, account.token, session.userId]).toEqual(['7', 't0k', '7']);
  });
});
