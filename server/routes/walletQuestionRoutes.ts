// The wallet's security questions: the options, a first setting or update of the three answers
// (kept as salted scrypt hashes), and the checks that earn a safe code (right answers or a face).
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { ServerDb } from '../db';
import { envelope, ok } from '../envelope';
import { consumeFaceToken } from '../faceTokens';
import { issueSafeCode, spendSafeCode } from '../safeCodes';
import { userOfRequest } from '../sessions';
import { AUTH_HEADER } from './accountRoutes';

/**
 * The value is the position plus one, so the city question is 3. Stored answers refer to it by
 * that number, so a new question belongs at the end; one put in the middle would give existing
 * answers another question.
 */
export const QUESTION_OPTIONS = [
  'What is the name of your first pet?',
  'What was the name of your primary school?',
  'In which city were you born?',
  'What was your first car?',
  "What is your mother's maiden name?",
].map((desc, index) => ({ desc, value: index + 1 }));

export { issueSafeCode, spendSafeCode } from '../safeCodes';

/**
 * One text for a wrong answer, a wrong question type and a user without answers, so the reply does
 * not tell them apart.
 */
export const WRONG_ANSWERS_MSG = 'Security authentication failed';
export const TOO_MANY_TRIES_MSG = 'Too many attempts, please try again later';
/**
 * Together with the window below: five failures within 15 minutes block further checks.
 */
const MAX_FAILED_TRIES = 5;
const TRY_WINDOW_MS = 15 * 60 * 1000;

/**
 * Exactly three entries, the number `answersMatch` insists on. Extra properties are not forbidden
 * here, which is how the two safe codes of an update reach its handler.
 */
const ANSWERS_BODY = {
  type: 'object',
  required: ['questions'],
  properties: {
    questions: {
      type: 'array',
      minItems: 3,
      maxItems: 3,
      items: {
        type: 'object',
        required: ['questionType', 'answer'],
        properties: {
          questionType: { type: 'integer', minimum: 1 },
          answer: { type: 'string', minLength: 1, maxLength: 100 },
        },
      },
    },
  },
} as const;

interface AnswersBody {
  questions: { questionType: number; answer: string }[];
}

/**
 * Trims before hashing, so " rex " equals "rex", while "Rex" stays different. Setting and checking
 * both go through here; a change to the trimming or the key length would make the stored hashes
 * unmatchable.
 */
function hashAnswer(answer: string, salt: string): string {
  return crypto.scryptSync(answer.trim(), salt, 32).toString('hex');
}

/**
 * Stores each answer under its place in the array, slots 0 to 2, replacing earlier rows. It checks
 * neither proofs nor distinct types; that is up to the caller.
 */
export function setSecurityAnswers(
  db: ServerDb,
  userId: string,
  answers: AnswersBody['questions'],
) {
  const put = db.prepare(
    `INSERT OR REPLACE INTO security_answers (user_id, slot, question_type, salt, hash)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // All answers are written or none, so a failure cannot leave a mix of old and new. `transaction`
  // returns a function, which the last pair of parentheses runs.
  db.transaction(() => {
    answers.forEach((entry, slot) => {
      // A salt for each answer, so equal answers still get different hashes.
      const salt = crypto.randomBytes(16).toString('hex');
      put.run(userId, slot, entry.questionType, salt, hashAnswer(entry.answer, salt));
    });
  })();
}

/** The question types the user has answers for, in slot order; empty when none are set. */
export function answeredQuestionTypes(db: ServerDb, userId: string): number[] {
  const rows = db
    .prepare('SELECT question_type AS type FROM security_answers WHERE user_id = ? ORDER BY slot')
    .all(userId) as { type: number }[];
  return rows.map((row) => row.type);
}

/** The user's questions as a sign-in or retrieval answer lists them (`SecurityQuestion`). */
export function questionListOf(db: ServerDb, userId: string): Record<string, unknown>[] {
  // Ids count from 1, so slot 0 is listed as "1". A stored type that is no longer on offer is
  // still listed, with an empty description.
  return answeredQuestionTypes(db, userId).map((value, slot) => ({
    id: String(slot + 1),
    userId,
    questionType: {
      value,
      desc: QUESTION_OPTIONS.find((option) => option.value === value)?.desc ?? '',
    },
  }));
}

/** True when the three answers match the stored ones, slot by slot. */
export function answersMatch(db: ServerDb, userId: string, answers: AnswersBody['questions']) {
  const rows = db
    .prepare(
      `SELECT slot, question_type AS type, salt, hash FROM security_answers
       WHERE user_id = ? ORDER BY slot`,
    )
    .all(userId) as { slot: number; type: number; salt: string; hash: string }[];
  // A user who set no answers has none to match: nothing passes.
  if (rows.length === 0) return false;
  // A partial set must not pass on the rows it happens to have.
  if (rows.length !== 3) return false;
  // The slot picks the given answer, so order counts: the right three answers sent in another
  // order fail on the question type.
  return rows.every((row) => {
    const given = answers[row.slot];
    if (!given || given.questionType !== row.type) return false;
    const digest = Buffer.from(hashAnswer(given.answer, row.salt), 'hex');
    // Both sides are 32 bytes when the hash came from `hashAnswer`, as timingSafeEqual needs equal
    // lengths.
    return crypto.timingSafeEqual(digest, Buffer.from(row.hash, 'hex'));
  });
}

// Failed answer checks per user, in memory: a restart forgives them.
const failures = new WeakMap<ServerDb, Map<string, number[]>>();

/**
 * Counts the failures still inside the window; one exactly 15 minutes old no longer counts. Keying
 * by database keeps servers in the same process apart.
 */
function tooManyFailures(db: ServerDb, userId: string): boolean {
  const now = Date.now();
  const list = (failures.get(db)?.get(userId) ?? []).filter((at) => now - at < TRY_WINDOW_MS);
  return list.length >= MAX_FAILED_TRIES;
}

/**
 * Keeps the last five times and no more, which is all the limit check needs and stops the list
 * from growing.
 */
function noteFailure(db: ServerDb, userId: string): void {
  let byUser = failures.get(db);
  if (!byUser) {
    byUser = new Map();
    failures.set(db, byUser);
  }
  byUser.set(userId, [...(byUser.get(userId) ?? []), Date.now()].slice(-MAX_FAILED_TRIES));
}

/**
 * Gives the user's id, or undefined when the request carries no valid session.
 */
function signedInUser(db: ServerDb, request: FastifyRequest): string | undefined {
  return userOfRequest(db, request);
}

export async function walletQuestionRoutes(
  app: FastifyInstance,
  context: ServerContext,
): Promise<void> {
  const db = context.db;
  const signInAgain = () => envelope('app', '401', 'Please sign in again');

  // The kinds of question on offer; the user's own three come from "questions".
  app.get('/quimar/common/open/questionType', async () => ok('app', QUESTION_OPTIONS));

  app.get('/quimar/app/user-wallet/questions', { schema: { headers: AUTH_HEADER } }, async (request) => {
    const userId = signedInUser(db, request);
    // No session is a 401; a signed-in user without answers gets an empty list instead.
    if (userId === undefined) return signInAgain();
    return ok('app', questionListOf(db, userId));
  });

  app.post(
    '/quimar/app/user-wallet/question-update',
    { schema: { headers: AUTH_HEADER, body: ANSWERS_BODY } },
    async (request) => {
      const userId = signedInUser(db, request);
      if (userId === undefined) return signInAgain();
      const body = request.body as AnswersBody & { paySafeCode?: unknown; phoneSafeCode?: unknown };
      // Answers already set are changed only with both proofs (pay check and bound phone).
      if (answeredQuestionTypes(db, userId).length > 0) {
        // The schema does not describe the two codes, so a missing or non-string value becomes an
        // empty string before it is looked up.
        const code = (value: unknown) => (typeof value === 'string' ? value : '');
        // The pay code goes first, and the phone code is not tried if it fails. A good pay code is
        // used up even when the phone code is then refused, so a new attempt needs a new one.
        const proven =
          spendSafeCode(db, userId, code(body.paySafeCode)) &&
          spendSafeCode(db, userId, code(body.phoneSafeCode));
        if (!proven) return envelope('app', '403', 'Change authentication failure');
      }
      setSecurityAnswers(db, userId, body.questions);
      return ok('app', null);
    },
  );

  app.post(
    '/quimar/app/user-wallet/verify-question',
    { schema: { headers: AUTH_HEADER, body: ANSWERS_BODY } },
    async (request) => {
      const userId = signedInUser(db, request);
      if (userId === undefined) return signInAgain();
      // Comes before the comparison, so right answers are refused too while the block lasts.
      // Refused requests are not noted as failures, so they do not prolong it.
      if (tooManyFailures(db, userId)) return envelope('app', '429', TOO_MANY_TRIES_MSG);
      if (!answersMatch(db, userId, (request.body as AnswersBody).questions)) {
        noteFailure(db, userId);
        return envelope('app', '400', WRONG_ANSWERS_MSG);
      }
      // Success does not clear earlier failures; they drop out by age.
      return ok('app', issueSafeCode(db, userId));
    },
  );

  app.post(
    '/quimar/app/user-wallet/verify-face/vf',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['faceBase64'],
          properties: { faceBase64: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const userId = signedInUser(db, request);
      if (userId === undefined) return signInAgain();
      const { faceBase64 } = request.body as { faceBase64: string };
      if (!consumeFaceToken(db, userId, faceBase64)) {
        return envelope('app', '400', 'Face authentication failure');
      }
      // A matched face earns the same kind of safe code as three right answers.
      return ok('app', issueSafeCode(db, userId));
    },
  );
}
