/*
 * Boots the whole backend in one process: an app HTTP server, an IM HTTP server and an IM
 * websocket server, which share one database, one context and one chat relay. startServer opens
 * the database, builds the shared objects, registers the routes and only then listens. Several
 * route groups return or take in-memory objects that later groups need, so the registration order
 * follows those dependencies. The real URLs are known only after listening, so code that needs
 * them reads them from the context at call time. The returned handle carries the actual ports, the
 * shared objects and the function that shuts everything down.
 */
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { clientFiles } from './clientFiles';
import { filesBaseUrl, type ServerContext } from './context';
import { openServerDb } from './db';
import { envelope } from './envelope';
import { addCors, createHttpServer } from './http';
import { IM_FRAME_MAX_BYTES, ImRelay, type ImRelayOptions } from './imRelay';
import { accountChangeRoutes } from './routes/accountChangeRoutes';
import { accountRoutes } from './routes/accountRoutes';
import { accountManageRoutes } from './routes/accountManageRoutes';
import { friendAuthRoutes } from './routes/friendAuthRoutes';
import { FriendRequestBook, friendRoutes } from './routes/friendRoutes';
import { friendSettingsRoutes } from './routes/friendSettingsRoutes';
import { friendTagRoutes } from './routes/friendTagRoutes';
import { nearbyRoutes } from './routes/nearbyRoutes';
import { appApiRoutes } from './routes/appApi';
import { appUserRoutes, moneyRecordTestRoutes } from './routes/appUsers';
import { billRoutes } from './routes/billRoutes';
import { walletSettingsRoutes } from './routes/walletSettingsRoutes';
import { moneyRecordsOf } from './moneyRecords';
import { groupMembersAnswer } from './routes/imGroups';
import { loginRoutes } from './routes/loginRoutes';
import { signUpRoutes } from './routes/signUpRoutes';
import { realNameRoutes } from './routes/realNameRoutes';
import { faceRoutes, refuseFaceDebtors } from './routes/faceRoutes';
import { walletQuestionRoutes } from './routes/walletQuestionRoutes';
import { redPacketRoutes } from './routes/redPacketRoutes';
import { walletRoutes } from './routes/walletRoutes';
import { callPackageRoutes, callTimeBookOf } from './routes/callPackageRoutes';
import { membershipRoutes } from './routes/membershipRoutes';
import { ringtoneRoutes } from './routes/ringtoneRoutes';
import { walletOpenRoutes } from './routes/walletOpenRoutes';
import { transferRoutes } from './routes/transferRoutes';
import { rechargeRoutes } from './routes/rechargeRoutes';
import { withdrawalRoutes } from './routes/withdrawalRoutes';
import { qrCodeRoutes } from './routes/qrCodeRoutes';
import { desktopRoutes } from './routes/desktopRoutes';
import { walletsOf } from './wallet';
import { dictionaryRoutes } from './routes/dictionary';
import { h5PageRoutes } from './routes/h5Pages';
import { newsRoutes } from './routes/newsRoutes';
import { adNetworkRoutes } from './routes/adNetwork';
import { thirdAuthRoutes } from './routes/thirdAuth';
import { displayRoutes } from './routes/displayRoutes';
import { imApiRoutes } from './routes/imApi';
import { groupCreateRoutes } from './routes/groupCreate';
import { groupManageRoutes } from './routes/groupManage';
import { friendCheckRoutes, groupSettingsRoutes } from './routes/groupSettings';
import { pushIdRoutes } from './routes/pushIdRoutes';
import { ContactBook, imContactRoutes, imContactTestRoutes } from './routes/imContacts';
import { imOfflineRoutes } from './routes/imOffline';
import { ImMessageRules, imMessageRoutes } from './routes/imMessages';
import { imSocketRoutes } from './routes/imSocket';
import { imTestRoutes } from './routes/imTestRoutes';
import { groupCallRoutes } from './routes/groupCalls';
import { GroupCallBook, groupCallSignalRoutes } from './routes/groupCallSignalRoutes';
import { privateCallRoutes } from './routes/privateCallRoutes';
import { kefuRoutes } from './routes/kefuRoutes';
import { messageContentRoutes } from './routes/messageContentRoutes';
import { startupRoutes } from './routes/startupRoutes';
import { helpInfoRoutes } from './routes/helpInfoRoutes';
import { updateRoutes } from './routes/updateRoutes';
import { groupNoticeRoutes } from './routes/groupNotices';
import { groupJoinRoutes } from './routes/groupJoin';
import { mainRoutes } from './routes/mainRoutes';
import { serviceRoutes } from './routes/serviceRoutes';
import { momentsRoutes } from './routes/momentsRoutes';
import { shortVideoRoutes, shortVideoTestRoutes } from './routes/shortVideoRoutes';
import { VodUploads, vodUploadRoutes } from './routes/vodUploadRoutes';
import { videoPublishRoutes } from './routes/videoPublishRoutes';
import { videoComplaintRoutes } from './routes/videoComplaintRoutes';
import { testEchoRoutes } from './routes/testEcho';
import { userTaskRoutes } from './routes/userTaskRoutes';
import { addClientSecurityHeaders } from './securityHeaders';
import { DEFAULT_ACCOUNTS, type TrustedAccounts } from './sendRules';
import { setSessionLifetime } from './sessions';
import { TestHooks } from './testHooks';
import { seedTestUsers } from './users';

/**
 * The parent of this module's own directory, so the assets, server/h5 and server/media paths built
 * from it do not depend on the working directory the process was started in.
 */
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Used both for requested and for actual ports. A requested 0 lets the operating system pick a
 * free port, and the number it picked is read back after listening.
 */
export interface ServerPorts {
  app: number;
  imSocket: number;
  imApi: number;
}

/** The debug environment's fixed ports. */
export const DEFAULT_PORTS: ServerPorts = { app: 8713, imSocket: 8878, imApi: 8888 };

export interface ServerOptions {
  dataDir: string;
  host?: string;
  /**
   * Ports left out keep their defaults: { app: 0 } becomes app 0, imSocket 8878, imApi 8888.
   */
  ports?: Partial<ServerPorts>;
  /** The built client; not served when absent. */
  clientDir?: string;
  /**
   * Test mode: canned answers for any path (`RunningServer.testHooks`), echo routes and every
   * other test-only route.
   */
  testHooks?: boolean;
  /** The accounts that send as the system (cmd 5) and as customer service (cmd 6). */
  accounts?: TrustedAccounts;
  /** How long a session works after sign-in. */
  sessionLifetimeMs?: number;
  /** The IM websocket's silence limit and how often it is checked. */
  imSocket?: ImRelayOptions;
  /** How long a call invitation rings unanswered; short in test mode. */
  callRingTimeoutMs?: number;
}

/**
 * What startServer hands back once all three servers are listening. The caller owns it and must
 * call close to free the ports and the database.
 */
export interface RunningServer {
  urls: { app: string; imSocket: string; imApi: string };
  /**
   * The ports really bound, which differ from the requested ones where 0 was asked for.
   */
  ports: ServerPorts;
  context: ServerContext;
  /** Present when started with `testHooks: true`. */
  testHooks?: TestHooks;
  /** The IM websocket's signed-in sockets and chat relay. */
  imRelay: ImRelay;
  /**
   * Also closes the database, so the context must not be used for queries afterwards.
   */
  close(): Promise<void>;
}

/**
 * Node returns null from address() while a server is not listening, and a string for a pipe or
 * Unix socket. Both give 0 here, so the result is a real port only after listen has finished.
 */
function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

// The file host's default head image, as the client's avatars expect it.
function serveFileHostDefaults(app: FastifyInstance): void {
  const headImage = path.join(projectRoot, 'assets', 'avatar', 'defaluHead.png');
  app.get('/avatar/defaluHead.png', async (_request, reply) => {
    // Checked on each request, so a missing image gives a 404 envelope instead of a read stream
    // that fails after the reply has begun.
    if (!fs.existsSync(headImage)) return reply.code(404).send(envelope('app', '404', 'Not found'));
    return reply.type('image/png').send(fs.createReadStream(headImage));
  });
}

/**
 * Decides once, at startup, whether there is a client to serve. A client built while the server
 * runs is therefore picked up only after a restart.
 */
async function serveClient(app: FastifyInstance, clientDir: string | undefined): Promise<void> {
  // The presence of index.html is the sign of a finished build; a directory without it is treated
  // like no directory at all.
  const index = clientDir ? path.join(clientDir, 'index.html') : '';
  if (!clientDir || !fs.existsSync(index)) {
    // Answers the root path with a plain hint, so that the APIs can run without a built client.
    app.get('/', async (_request, reply) =>
      reply.type('text/plain').send('The client is not built yet: run "npm run build".'),
    );
    return;
  }
  await app.register(clientFiles, { root: clientDir });
}

/**
 * Resolves only when all three servers accept connections. If one cannot bind its port, those
 * already listening are closed and the error is rethrown, so a failed bind leaves no server half
 * running.
 */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const ports: ServerPorts = { ...DEFAULT_PORTS, ...options.ports };
  const db = openServerDb(options.dataDir);
  // One object is shared by the routes, and its URLs stay blank until the servers listen. They are
  // later replaced as a whole object, so code must read context.urls when it needs them; a copy
  // taken during registration would stay blank.
  const context: ServerContext = {
    db,
    dataDir: options.dataDir,
    startedAt: Date.now(),
    urls: { app: '', imSocket: '', imApi: '' },
  };
  await seedTestUsers(db);
  // Compared with undefined so that a lifetime of 0 is applied too. The setting is held in memory
  // for this database object and is compared with each session's creation time, so it also governs
  // sessions stored by an earlier run.
  if (options.sessionLifetimeMs !== undefined) setSessionLifetime(db, options.sessionLifetimeMs);
  // Doubles as the test-mode flag: the Boolean(testHooks) arguments below all derive from whether
  // this object exists.
  const testHooks = options.testHooks ? new TestHooks() : undefined;
  // The file base URL is passed as a function because the context has no URLs yet at this point.
  const sendRules = new ImMessageRules(options.accounts ?? DEFAULT_ACCOUNTS, () =>
    filesBaseUrl(context),
  );
  // The rules come after the spread, so the relay always gets the same rules object as the routes,
  // whatever the socket options hold.
  const imRelay = new ImRelay(db, { ...options.imSocket, rules: sendRules });

  // The built client (on the app port) and the Vite dev server may call every API.
  const isAllowedOrigin = (origin: string) =>
    [portOf(appServer), 5173].some(
      (port) => origin === `http://127.0.0.1:${port}` || origin === `http://localhost:${port}`,
    );
  // The origin check refers to appServer before it is assigned, which works because it runs only
  // when called, after this line. It also looks the app port up on each call, so a port chosen by
  // the operating system is recognised once the server listens.
  const appServer = createHttpServer('app', isAllowedOrigin, testHooks);
  const imApiServer = createHttpServer('im', isAllowedOrigin, testHooks);
  const socketServer = Fastify({ logger: false });
  addCors(socketServer, isAllowedOrigin);
  // Takes a function rather than the current value, since the URLs are still empty strings here.
  addClientSecurityHeaders(appServer, () => context.urls);

  refuseFaceDebtors(appServer, context);
  await appApiRoutes(appServer, context);
  await accountRoutes(appServer, context, Boolean(testHooks));
  await accountManageRoutes(appServer, context);
  await accountChangeRoutes(appServer, context);
  await friendAuthRoutes(appServer, context, Boolean(testHooks));
  await loginRoutes(appServer, context);
  await signUpRoutes(appServer, context);
  await realNameRoutes(appServer, context);
  await faceRoutes(appServer, context);
  await walletQuestionRoutes(appServer, context);
  await dictionaryRoutes(appServer, context);
  await ringtoneRoutes(appServer);
  await h5PageRoutes(appServer, path.join(projectRoot, 'server', 'h5'));
  await newsRoutes(appServer, context, path.join(projectRoot, 'server', 'h5'));
  // The rewards object made here is handed to the user task routes, so this group has to be
  // registered first.
  const adNetwork = await adNetworkRoutes(appServer, Boolean(testHooks));
  await userTaskRoutes(appServer, context, adNetwork.rewards);
  await thirdAuthRoutes(appServer, context);
  await startupRoutes(appServer, Boolean(testHooks));
  await helpInfoRoutes(appServer);
  await updateRoutes(appServer, Boolean(testHooks));
  await mainRoutes(appServer, context, Boolean(testHooks));
  await serviceRoutes(appServer, context);
  await walletRoutes(appServer, context, walletsOf(db), Boolean(testHooks));
  await walletSettingsRoutes(appServer, context, walletsOf(db));
  await redPacketRoutes(appServer, context, walletsOf(db), sendRules, imRelay);
  await callPackageRoutes(appServer, context, walletsOf(db), Boolean(testHooks));
  await membershipRoutes(appServer, context, walletsOf(db), Boolean(testHooks));
  await walletOpenRoutes(appServer, context, walletsOf(db));
  await transferRoutes(appServer, context, walletsOf(db), imRelay, Boolean(testHooks));
  await rechargeRoutes(appServer, context, walletsOf(db), Boolean(testHooks));
  await withdrawalRoutes(appServer, context, walletsOf(db));
  await qrCodeRoutes(appServer, context, walletsOf(db), Boolean(testHooks));
  await desktopRoutes(appServer, context, walletsOf(db));
  await imApiRoutes(imApiServer, context, Boolean(testHooks));
  await pushIdRoutes(imApiServer, context);
  await imOfflineRoutes(imApiServer, appServer, context, imRelay, Boolean(testHooks));
  await imMessageRoutes(imApiServer, context, imRelay, Boolean(testHooks), sendRules);
  // The result is kept because the group creation and group join routes further down both take it.
  const groupNotices = await groupNoticeRoutes(
    imApiServer,
    appServer,
    context,
    sendRules,
    imRelay,
    Boolean(testHooks),
  );
  // One contact book for every route group that takes one. A second instance would not see
  // contacts held in the first.
  const contacts = new ContactBook();
  // Held in a variable so that the test-only money record routes work on the same records as the
  // app's user routes.
  const moneyRecords = moneyRecordsOf(context.db);
  await imContactRoutes(imApiServer, context, contacts, (groupId, userId, since) =>
    groupMembersAnswer(sendRules, groupId, userId, since),
  );
  await appUserRoutes(appServer, context, moneyRecords);
  await billRoutes(appServer, context, Boolean(testHooks));
  // Registered before the friend settings routes, which take the friend requests returned here.
  // The request book is built on the same blocked data as the message rules.
  const friendRequests = await friendRoutes(
    appServer,
    imApiServer,
    context,
    contacts,
    imRelay,
    Boolean(testHooks),
    new FriendRequestBook(sendRules.blocked),
  );
  await groupSettingsRoutes(imApiServer, context, sendRules, contacts, imRelay);
  await groupManageRoutes(imApiServer, context, sendRules, contacts, imRelay, imRelay.messages);
  await groupCreateRoutes(
    imApiServer,
    appServer,
    context,
    sendRules,
    contacts,
    imRelay,
    groupNotices,
    Boolean(testHooks),
  );
  // Shared by the two group call route sets, so both work on the same calls.
  const groupCallBook = new GroupCallBook();
  await groupCallRoutes(imApiServer, context, sendRules, Boolean(testHooks), groupCallBook);
  await groupCallSignalRoutes(imApiServer, context, sendRules, imRelay, groupCallBook, {
    ringTimeoutMs: options.callRingTimeoutMs ?? (testHooks ? 30_000 : 60_000),
    maxChannel: 9,
  });
  await groupJoinRoutes(
    imApiServer,
    appServer,
    context,
    sendRules,
    contacts,
    imRelay,
    groupNotices,
    Boolean(testHooks),
  );
  // An explicit timeout wins, even 0; otherwise a call rings for 30 seconds in test mode and 60
  // seconds outside it, as for group calls.
  await privateCallRoutes(imApiServer, context, contacts, sendRules, imRelay, {
    ringTimeoutMs: options.callRingTimeoutMs ?? (testHooks ? 30_000 : 60_000),
    // Passes each ended call to the call time book, which links private calls to the call package
    // code without either route group importing the other here.
    onCallEnd: (call) => callTimeBookOf(context).recordCall(call),
  });
  await kefuRoutes(imApiServer, context, imRelay);
  await friendCheckRoutes(appServer, context, contacts);
  await friendSettingsRoutes(appServer, imApiServer, context, contacts, friendRequests, imRelay);
  await friendTagRoutes(appServer, context, contacts);
  await nearbyRoutes(appServer, context);
  const moments = await momentsRoutes(appServer, context, contacts, Boolean(testHooks));
  const shortVideos = await shortVideoRoutes(appServer, context, undefined, {
    testRoutes: Boolean(testHooks),
    // Looked up per call, so it sees the current state of the moments data; a user without an
    // entry gives an empty string.
    videoBackOf: (userId) => moments.videoBacks.get(userId) ?? '',
  });
  if (testHooks) shortVideoTestRoutes(appServer, shortVideos);
  // Shared by the upload and publish routes, so that publishing can refer to uploads made through
  // the former.
  const vodUploads = new VodUploads();
  await vodUploadRoutes(appServer, context, vodUploads);
  await videoPublishRoutes(
    appServer,
    imApiServer,
    context,
    shortVideos,
    vodUploads,
    Boolean(testHooks),
  );
  videoComplaintRoutes(appServer, context, Boolean(testHooks));
  await messageContentRoutes(appServer, context, path.join(projectRoot, 'server', 'media'));
  // These routes are registered only in test mode; otherwise their paths do not exist on the
  // servers.
  if (testHooks) {
    await imContactTestRoutes(imApiServer, context, contacts, sendRules, imRelay);
    await moneyRecordTestRoutes(appServer, moneyRecords);
    await testEchoRoutes(appServer, 'app');
    await testEchoRoutes(imApiServer, 'im');
    await imTestRoutes(imApiServer, context, imRelay);
  }
  serveFileHostDefaults(appServer);
  await displayRoutes(appServer, path.join(projectRoot, 'assets'), Boolean(testHooks));
  await serveClient(appServer, options.clientDir);
  // Unknown IM paths get the IM envelope instead of Fastify's default 404 body, so clients can
  // parse every miss the same way.
  imApiServer.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(envelope('im', '404', 'Not found')),
  );
  // The websocket plugin must be in place before the socket routes are registered, or they would
  // be treated as ordinary HTTP routes. A message above maxPayload makes the ws library close that
  // connection.
  await socketServer.register(fastifyWebsocket, { options: { maxPayload: IM_FRAME_MAX_BYTES } });
  await socketServer.register(imSocketRoutes, { relay: imRelay });

  // Holds only servers that are really listening, so close works equally after a full start and
  // after a partial one.
  const started: FastifyInstance[] = [];
  const close = async () => {
    // Comes first because closing a Fastify server waits for requests still in flight.
    testHooks?.releaseHeld();
    imRelay.close();
    // allSettled lets the other servers and the database close even when one server's close fails.
    await Promise.allSettled(started.map((server) => server.close()));
    // Last, because requests finishing during the server shutdown may still query the database.
    db.close();
  };
  try {
    for (const [server, port] of [
      [appServer, ports.app],
      [socketServer, ports.imSocket],
      [imApiServer, ports.imApi],
    ] as const) {
      await server.listen({ host, port });
      // Added only after listen succeeds. If the third port is taken, the list holds the first two
      // servers, and the catch block closes exactly those.
      started.push(server);
    }
  } catch (error) {
    await close();
    // Rethrown after the cleanup so that the caller learns the original cause, such as a port in
    // use.
    throw error;
  }

  const actual: ServerPorts = {
    app: portOf(appServer),
    imSocket: portOf(socketServer),
    imApi: portOf(imApiServer),
  };
  context.urls = {
    app: `http://${host}:${actual.app}/`,
    imSocket: `ws://${host}:${actual.imSocket}/im`,
    imApi: `http://${host}:${actual.imApi}/`,
  };
  return { ports: actual, urls: context.urls, context, testHooks, imRelay, close };
}
