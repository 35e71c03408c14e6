// The short-video account's own profile: a nickname, picture, gender and signature of its own,
// each falling back to the app user's until the creator sets it.
import type { ServerDb } from './db';
import { userById } from './users';

export interface VideoProfile {
  userId: string;
  nickName: string;
  userPic: string;
  sex: string;
  motto: string;
}

export type VideoProfileChange = Partial<Omit<VideoProfile, 'userId'>>;

interface ProfileRow {
  id: string;
  nick_name: string;
  user_pic: string;
  sex: string;
  motto: string;
}

const MERGED = `SELECT u.id AS id,
    COALESCE(v.nick_name, u.nick_name) AS nick_name,
    COALESCE(v.user_pic, u.user_pic) AS user_pic,
    COALESCE(v.sex, u.sex) AS sex,
    COALESCE(v.motto, u.motto) AS motto
  FROM users u LEFT JOIN video_accounts v ON v.user_id = u.id`;

const profileOf = (row: ProfileRow): VideoProfile => ({
  userId: row.id,
  nickName: row.nick_name,
  userPic: row.user_pic,
  sex: row.sex,
  motto: row.motto,
});

/** `%`, `_` and the escape itself match only themselves in a LIKE pattern. */
const likeText = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export class VideoAccounts {
  constructor(private readonly db: ServerDb) {
    db.exec(`CREATE TABLE IF NOT EXISTS video_accounts (
      user_id TEXT PRIMARY KEY,
      nick_name TEXT,
      user_pic TEXT,
      sex TEXT,
      motto TEXT
    )`);
  }

  /** The account's profile; none for an unknown user. */
  profile(userId: string): VideoProfile | undefined {
    const row = this.db.prepare(`${MERGED} WHERE u.id = ?`).get(userId) as ProfileRow | undefined;
    return row ? profileOf(row) : undefined;
  }

  /** Sets the fields given; the others keep what they had. */
  update(userId: string, change: VideoProfileChange): VideoProfile | undefined {
    if (!userById(this.db, userId)) return undefined;
    this.db
      .prepare(
        `INSERT INTO video_accounts (user_id, nick_name, user_pic, sex, motto) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET
           nick_name = COALESCE(excluded.nick_name, nick_name),
           user_pic = COALESCE(excluded.user_pic, user_pic),
           sex = COALESCE(excluded.sex, sex),
           motto = COALESCE(excluded.motto, motto)`,
      )
      .run(
        userId,
        change.nickName ?? null,
        change.userPic ?? null,
        change.sex ?? null,
        change.motto ?? null,
      );
    return this.profile(userId);
  }

  /** Accounts whose nickname holds the keyword, ignoring case, in id order; one page from 1. */
  search(keyword: string, pageIndex: number, pageSize: number) {
    const where = `WHERE nick_name LIKE ? ESCAPE '\\'`;
    const pattern = `%${likeText(keyword)}%`;
    const { total } = this.db
      .prepare(`SELECT COUNT(*) AS total FROM (${MERGED}) ${where}`)
      .get(pattern) as { total: number };
    const rows = this.db
      .prepare(`SELECT * FROM (${MERGED}) ${where} ORDER BY CAST(id AS INTEGER) LIMIT ? OFFSET ?`)
      .all(pattern, pageSize, (pageIndex - 1) * pageSize) as ProfileRow[];
    return { records: rows.map(profileOf), total };
  }
}

const accountsByDb = new WeakMap<ServerDb, VideoAccounts>();

/** The one video-account book of a server's database. */
export function videoAccountsOf(db: ServerDb): VideoAccounts {
  let accounts = accountsByDb.get(db);
  if (!accounts) {
    accounts = new VideoAccounts(db);
    accountsByDb.set(db, accounts);
  }
  return accounts;
}
