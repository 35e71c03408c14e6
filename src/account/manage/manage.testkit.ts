// Tests only: the local server with signed-in users, and the account kit's client under the
// session that the kit's account store holds.
import { issueSession } from '../../../server/sessions';
import { createUser, type ServerUser, type UserTestFlags } from '../../../server/users';
import { LoginSession } from '../../app/account/LoginSession';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { SavedAccount } from '../../im/kv/KvStore';
import { accountKit, type AccountKit } from '../user/accountTestKit.testkit';

export interface ManageKit extends AccountKit {
  http: HttpTestServer;
  /** A new user on the server with a live session (not yet the kit's current one). */
  user(nickName: string, flags?: UserTestFlags): { user: ServerUser; session: LoginSession };
  /** Makes the session the signed-in one and saves its account, as a sign-in does. */
  signIn(session: LoginSession): Promise<void>;
  close(): void;
}

let nextPhone = 13900000100;

export async function manageKit(http?: HttpTestServer): Promise<ManageKit> {
  const server = http ?? (await startHttpTestServer());
  const kit = await accountKit();
  const db = server.server.context.db;
  return {
    ...kit,
    http: server,
    user(nickName, flags = {}) {
      const user = createUser(db, { phone: String((nextPhone += 1)), nickName, flags });
      const issued = issueSession(db, user.id);
      const session = LoginSession.fromJson({
        userId: user.id,
        token: issued.token,
        userSig: issued.userSig,
        appUser: { id: user.id, nickName, userPic: '', phone: user.phone, phoneArea: '+86' },
      });
      return { user, session };
    },
    async signIn(session) {
      await kit.account.setSession(session);
      await kit.saved.save(
        new SavedAccount(
          String((session.appUser as { nickName?: string }).nickName ?? ''),
          '',
          -1,
          session.token,
          session.userId,
        ),
      );
    },
    close() {
      kit.close();
      if (!http) void server.close();
    },
  };
}
