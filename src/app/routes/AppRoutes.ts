import type {
  ResolvedRoute,
  RouteArguments,
  RouteSettings,
  RouteTransition,
} from '../../platform/navigator/AppNavigator';
import { ROUTE_TRANSITION_MS } from '../../platform/navigator/AppNavigator';
import { designViewport, type Viewport } from '../root/layoutMode';
import { ArgumentReader, RouteArgumentError } from './routeArguments';
import { routeTitle } from './routeTitles';
import { isWebViewAddress } from './webAddress';
import type { ScreenModule } from './screenTypes';
import * as starts from './screenStarts';
import type { WebPageStart } from './screenStarts';
import { SHORT_VIDEO_MODES, type ShortVideoMode } from './shortVideoRouteAware';

export interface RouteEntry {
  readonly name: string;
  /** What the screen is, in English; a placeholder shows it until the screen is built. */
  readonly title: string;
  /** Undefined: the app-wide default (a horizontal slide). */
  readonly transition: RouteTransition | undefined;
  readonly transitionDurationMs: number;
  readonly fullscreenDialog: boolean;
  readonly opaque: boolean;
  /** The screen's code, loaded the first time the route opens. */
  readonly loadScreen: () => Promise<ScreenModule>;
  /** The screen's code once a load of it has ended, so a page can show it without waiting. */
  readonly loadedScreen: () => ScreenModule | undefined;
  /** Reads and checks the arguments; throws `RouteArgumentError` for arguments it refuses. */
  readParams(args: RouteArguments | undefined): unknown;
}

export interface ChatParams {
  /** The conversation key. */
  readonly conversationID: string | undefined;
  /** Whether a message to locate came with the route ("locateMsg"). */
  readonly locate: boolean;
}
export interface ShortVideoTabParams {
  readonly svOption: ShortVideoMode;
  readonly videoId: string | undefined;
  readonly showReply: boolean;
  readonly replyId: string | undefined;
  readonly userUuid: string | undefined;
  /** The one video of the player mode, as a record or its map. */
  readonly shortVideoData: Readonly<Record<string, unknown>> | undefined;
  readonly videos: readonly unknown[];
  readonly curVideoIndex: number;
  readonly initialTab: number;
  readonly unReadNum: number;
  readonly showAd: boolean;
}
export interface BillDetailParams {
  readonly targetUserId: string;
  readonly isFinal: boolean;
}
export interface ScannerParams {
  /** The side of the square scan window. */
  readonly windowSide: number;
  /** The lower edge of the window, centred 90 above the screen's middle. */
  readonly windowBottom: number;
  /** The window's horizontal centre. */
  readonly centerX: number;
}
export interface WebViewParams extends WebPageStart {
  /** Whether the page may use the script bridge. */
  readonly bridgeAllowed: boolean;
}
export interface C2cProfileParams {
  readonly userID: string | undefined;
  /** The name the opener shows the user under. */
  readonly username: string | undefined;
  /** The group the user was seen in; empty outside a group. */
  readonly groupID: string | undefined;
  /** Where the profile was opened from (2: the contact list). */
  readonly from: number | undefined;
}
export interface InputConfirmParams {
  readonly text: string;
  /** A signature page takes line breaks. */
  readonly isSignPage: boolean;
}
export interface BigAvatarParams {
  /** The current avatar's address; empty when none came. */
  readonly avatar: string;
}
export interface TitleCheckParams {
  readonly titleList: readonly string[];
  /** The selected row; -1 for none. */
  readonly curIndex: number;
}
export interface UnknownRouteParams {
  readonly page: string;
}

export function scannerGeometry({ width, height }: Viewport): ScannerParams {
  return {
    windowSide: width - 80,
    windowBottom: height / 2 - 90 + (width - 80) / 2,
    centerX: width / 2,
  };
}

type ParamReader = (read: ArgumentReader) => unknown;

// The link rules hand over the bridge's trust test when they load (they stay off the first
// screen); before that no page gets the bridge.
let webViewBridgeAllowed: (url: string) => boolean = () => false;

export function setWebViewBridgeCheck(check: (url: string) => boolean): void {
  webViewBridgeAllowed = check;
}

const readChat: ParamReader = (read): ChatParams => ({
  conversationID: read.optionalText('conversationID'),
  locate: read.has('locateMsg'),
});

const PARAM_READERS: Readonly<Record<string, ParamReader>> = {
  '/chat': readChat,
  '/kefuChat': readChat,
  '/c2cChatProfile': (read): C2cProfileParams => ({
    userID: read.optionalText('userID'),
    username: read.optionalText('username'),
    groupID: read.optionalText('groupID'),
    from: read.optionalInteger('from'),
  }),
  '/cusCallingBell': (read) => ({
    friendId: read.optionalText('friendId'),
    friendBell: read.optionalMap('friendBell'),
  }),
  '/timeLinePermission': (read) => ({ friendId: read.requiredText('friendId') }),
  '/videoPersonHome': starts.readCreatorHomeStart,
  '/shortVideoTab': (read): ShortVideoTabParams => ({
    svOption: read.optionalChoice('svOption', SHORT_VIDEO_MODES) ?? 'root',
    videoId: read.optionalText('videoId'),
    showReply: read.optionalBool('showReply') ?? false,
    replyId: read.optionalText('replyId'),
    userUuid: read.optionalText('userUuid'),
    shortVideoData: read.optionalMap('shortVideoData'),
    videos: read.optionalList('videos') ?? [],
    curVideoIndex: Math.max(0, read.optionalInteger('curVideoIndex') ?? 0),
    initialTab: Math.max(0, read.optionalInteger('initialTab') ?? 0),
    unReadNum: Math.max(0, read.optionalInteger('unReadNum') ?? 0),
    showAd: read.optionalBool('showAd') ?? false,
  }),
  '/BillDetailScreen': (read): BillDetailParams => ({
    targetUserId: read.requiredText('targetUserId'),
    isFinal: read.requiredBool('isFinal'),
  }),
  '/scanner': () => scannerGeometry(designViewport()),
  '/webview': (read): WebViewParams => {
    const start = starts.readWebPageStart(read);
    // The web view shows https pages and paths on the H5 base only (and the debug server's
    // own pages); other links open outside the app.
    if (start.url && !isWebViewAddress(start.url)) {
      throw new RouteArgumentError('/webview', 'only https pages open in the web view');
    }
    return { ...start, bridgeAllowed: webViewBridgeAllowed(start.url) };
  },
  '/commonInputConfirm': (read): InputConfirmParams => ({
    text: read.optionalText('text') ?? '',
    isSignPage: read.optionalBool('isSignPage') ?? false,
  }),
  '/commonTitleCheck': (read): TitleCheckParams => ({
    titleList: read.optionalTextList('titleList') ?? [],
    curIndex: read.optionalInteger('curIndex') ?? -1,
  }),
  '/bigAvatar': (read): BigAvatarParams => ({ avatar: read.optionalText('avatar') ?? '' }),
  '/unknown': (read): UnknownRouteParams => ({ page: read.optionalText('page') ?? '' }),
  // The bound phone of the sign-in that asks for the check, from its answer.
  '/phoneCode': (read) => ({ phone: read.optionalText('phone') ?? '' }),
  '/newsList': starts.readNewsListStart,
  '/updateLoginPwd': starts.readLoginPasswordStart,
  '/scanResultScreen': starts.readScanResultStart,
  '/desktopLogin': starts.readDesktopConnectStart,
  '/pcMemberScreen': starts.readModelStart,
  '/svCommentInput': starts.readCommentInputStart,
  '/userTimeline': starts.readUserPageStart,
  '/tqNotification': starts.readUserListStart,
  '/referralCircle': starts.readReferralStart,
  '/c2cConversationDetail': starts.readFromChatStart,
  '/qrCodeCard': starts.readQrCardStart,
  '/videoTabFriend': starts.readVideoFriendsStart,
  '/videoProfileScreen': starts.readVideoProfileStart,
  '/scanManager': (read) => ({
    qrCodeModel: read.optionalMap('qrCodeModel') ?? null,
    scanManagerType:
      read.optionalChoice('scanManagerType', [
        'webManagerLogin',
        'pcUserLogin',
        'qrCodeWithdraw',
      ]) ?? 'webManagerLogin',
  }),
};

const placeholder = () => import('../root/PlaceholderScreen');

/** A feature's screens: route name to the loader of its module. */
export type ScreenLoaders = Readonly<Record<string, () => Promise<ScreenModule>>>;

// Filled by boot from each feature's screens; every other route shows the placeholder.
const registered = new Map<string, () => Promise<ScreenModule>>();
// Who registered each, for the error of a name registered twice (debug builds).
const owners = new Map<string, string>();
const devEntries = new Map<string, RouteEntry>();

interface RouteOptions {
  transition?: RouteTransition;
  fullscreenDialog?: boolean;
  opaque?: boolean;
}

// In the order the navigator receives them.
const TABLE: ReadonlyArray<readonly [string, RouteOptions?]> = [
  ['/splash'],
  ['/login'],
  ['/main', { transition: 'none' }],
  ['/conversations'],
  ['/contacts'],
  ['/services'],
  ['/profile'],
  ['/social'],
  ['/chat'],
  ['/kefuChat'],
  ['/group_profile'],
  ['/c2cChatProfile'],
  ['/signUp'],
  ['/webview'],
  ['/languageSettings'],
  ['/securityQuestion'],
  ['/phoneCode'],
  ['/retrieveAccount'],
  ['/resetPassword'],
  ['/signUpSuccess'],
  ['/scanner'],
  ['/addFriendMenu'],
  ['/groupCreate'],
  ['/collectionCodeScreen'],
  ['/scanEmptyScreen'],
  ['/addFriendScreen'],
  ['/groupQbAdd'],
  ['/transferAccounts'],
  ['/scanManager'],
  ['/sendRedPacket'],
  ['/identityAuth'],
  ['/openMoney'],
  ['/redPacketRecords'],
  ['/vipLevel'],
  ['/imSearchAll', { transition: 'slideUp' }],
  ['/imSearchContact'],
  ['/imSearchGroup'],
  ['/imSearchHistory'],
  ['/groupNotice'],
  ['/searchContactsManage', { transition: 'slideUp', fullscreenDialog: true }],
  ['/imSearchHistoryDetail'],
  ['/groupManageScreen'],
  ['/groupMemberList'],
  ['/groupMemberAZ'],
  ['/newFriend'],
  ['/groupAdminSet'],
  ['/joinedGroups'],
  ['/blackList'],
  ['/recommendUsers'],
  ['/newsList'],
  ['/forwardSelect'],
  ['/myInfo'],
  ['/settings'],
  ['/aboutTq'],
  ['/commonTitleCheck'],
  ['/qrCodeCard'],
  ['/commonInputConfirm'],
  ['/contactsList'],
  ['/addFriendSearch'],
  ['/payResult'],
  ['/updateLoginPwd'],
  ['/securityVerify'],
  ['/bigAvatar'],
  ['/walletSettings'],
  ['/tqNotification'],
  ['/timeline'],
  ['/timelineNotice'],
  ['/timelineCovers'],
  ['/timelinePublish', { transition: 'slideUp', fullscreenDialog: true }],
  ['/userTimeline'],
  ['/userTimelineDetail'],
  ['/timelineCommentInput', { transition: 'fadeIn', fullscreenDialog: true, opaque: false }],
  ['/c2cConversationDetail'],
  ['/scanResultScreen'],
  ['/newsSearchListScreen'],
  ['/quickShare', { transition: 'slideUp', fullscreenDialog: true, opaque: false }],
  ['/timeLinePermission'],
  ['/shortVideoTab'],
  ['/svComment', { transition: 'slideUp', fullscreenDialog: true, opaque: false }],
  ['/svCommentInput', { transition: 'fadeIn', fullscreenDialog: true, opaque: false }],
  ['/switchAccount'],
  ['/videoPublish'],
  ['/videoPersonHome'],
  ['/videoTabFriend'],
  ['/videoReport'],
  ['/videoRewardDetail'],
  ['/desktopLogin'],
  ['/desktopMain'],
  ['/referralCircle'],
  ['/referralCircleGroup'],
  ['/videoDynamicScreen'],
  ['/videoProfileScreen'],
  ['/videoSearchScreen'],
  ['/chatCollects'],
  ['/videoGoods'],
  ['/desktopDeviceManagerScreen'],
  ['/desktopCompanyManagerScreen'],
  ['/desktopMemberManagerScreen'],
  ['/pcMemberScreen'],
  ['/mineComplaintScreen'],
  ['/MineComplaintDetailScreen'],
  ['/GroupApplicationHandleScreen'],
  ['/unknown'],
  ['/quickPaymentSettings'],
  ['/quickPaymentLimit'],
  ['/signVerifyScreen'],
  ['/groupInviteHandleScreen'],
  ['/chatImgScreen'],
  ['/BillListScreen'],
  ['/BillDetailScreen'],
  ['/PersonBillListScreen'],
  ['/onlineRecharge'],
  ['/ChatImgBrowserScreen'],
  ['/autoReplyMsg'],
  ['/SetRegisterPswScreen'],
  ['/themeMode'],
  ['/themeAndDisplay'],
  ['/textScaleFactor'],
  ['/FriendAuthAccountScreen'],
  ['/RetrieveAccountWithOutPhoneScreen'],
  ['/UpdateAccWithoutTokenScreen'],
  ['/videoEditor'],
  ['/cameraCapture'],
  ['/mediaSendPreview'],
  ['/galleryPicker'],
  ['/imageCrop'],
  ['/payDetail'],
  ['/callCenter'],
  ['/showFace'],
  ['/callingBellSettings'],
  ['/cusCallingBell'],
  ['/exclusiveCallingBell'],
  ['/splashAdsScreen'],
  ['/switchPassScreen'],
  ['/avProductScreen'],
  ['/callPurchaseScreen'],
  ['/callSessionScreen'],
  ['/upAuthenticationScreen'],
  ['/signinDevice'],
  ['/contactsTags'],
  ['/contactsTagsFriends'],
  ['/timelineOpenness'],
  ['/cancelAccount'],
  ['/memberProduct'],
  ['/memberCenter'],
  ['/coupListScreen'],
  ['/memberBuyHistoryScreen'],
  ['/coupSelectScreen'],
  ['/ScheduledWithdrawalScreen'],
  ['/rtcGroup'],
  ['/rtcPrivate'],
];

function buildEntries(): RouteEntry[] {
  // The loader is looked up when the route opens, so screens may register after the table is built.
  return TABLE.map(([name, options = {}]) =>
    entryOf(name, options, () => registered.get(name) ?? placeholder),
  );
}

let entries: readonly RouteEntry[] | undefined;
let byName: ReadonlyMap<string, RouteEntry> | undefined;

type ScreenLoader = () => Promise<ScreenModule>;

function entryOf(name: string, options: RouteOptions, loaderOf: () => ScreenLoader): RouteEntry {
  const reader = PARAM_READERS[name];
  let loaded: { loader: ScreenLoader; module: ScreenModule } | undefined;
  const loadScreen = () => {
    const loader = loaderOf();
    return loader().then((module) => {
      loaded = { loader, module };
      return module;
    });
  };
  return Object.freeze({
    name,
    title: routeTitle(name),
    transition: options.transition,
    transitionDurationMs: ROUTE_TRANSITION_MS,
    fullscreenDialog: options.fullscreenDialog ?? false,
    opaque: options.opaque ?? true,
    loadScreen,
    // A screen registered after the load is not the loaded one.
    loadedScreen: () => (loaded && loaded.loader === loaderOf() ? loaded.module : undefined),
    readParams: (args: RouteArguments | undefined) =>
      reader ? reader(new ArgumentReader(name, args)) : undefined,
  });
}

/**
 * Hands the route table the screens of `owner` (a feature). A name registered twice, a name the
 * table lacks, or one it holds for a developer screen, is refused with an error naming the route
 * and the owners. Developer screens (a widget gallery) open by name but are no entries of the
 * table, links never reach them, and release builds take none.
 */
export function registerScreens(screens: ScreenLoaders, owner: string, devScreens = false): void {
  for (const [name, load] of Object.entries(screens)) {
    // The registrations are the same in every build, and the tests run debug builds: release
    // builds carry no checks of them.
    if (__APP_ENV__ !== 'release') checkRegistration(name, owner, devScreens);
    registered.set(name, load);
    if (__APP_ENV__ !== 'release' && devScreens)
      devEntries.set(
        name,
        entryOf(name, {}, () => load),
      );
  }
}

function checkRegistration(name: string, owner: string, devScreen: boolean): void {
  const earlier = owners.get(name);
  if (earlier) throw new Error(`route ${name} registered twice: by ${earlier} and by ${owner}`);
  const inTable = AppRoutes.names().includes(name);
  if (devScreen && (inTable || !name.startsWith('/'))) {
    throw new Error(`developer screen ${name} of ${owner} must be a "/" name outside the table`);
  }
  if (!devScreen && !inTable) {
    throw new Error(`route ${name} registered by ${owner} is not in the table`);
  }
  owners.set(name, owner);
}

/** The routes that have a screen, with their loaders (for tests and checks). */
export function registeredScreens(): ReadonlyMap<string, () => Promise<ScreenModule>> {
  return registered;
}

/** Who registered a route's screen (debug builds). */
export function screenOwner(name: string): string | undefined {
  return owners.get(name);
}

/** The table of every screen the app opens by name. */
export const AppRoutes = {
  initialRoute: '/splash',
  unknownRoute: '/unknown',

  /** The entries in order, built on first use. */
  all(): readonly RouteEntry[] {
    return (entries ??= Object.freeze(buildEntries()));
  },

  names(): readonly string[] {
    return AppRoutes.all().map((entry) => entry.name);
  },

  /** Exact, case-sensitive lookup. */
  entry(name: string): RouteEntry | undefined {
    byName ??= new Map(AppRoutes.all().map((entry) => [entry.name, entry]));
    return byName.get(name) ?? (__APP_ENV__ !== 'release' ? devEntries.get(name) : undefined);
  },

  /**
   * The route a launch opens: "/" is "/splash", any other route as reported. The app root still
   * starts on "/splash" and opens a reported route as a link once the app is ready.
   */
  startRouteFor(reported: string): string {
    return reported === '/' ? AppRoutes.initialRoute : reported;
  },
};

/** The navigator's view of the table: presentation and checked arguments of a registered name. */
export function resolveRoute(settings: RouteSettings): ResolvedRoute | undefined {
  const entry = settings.name === undefined ? undefined : AppRoutes.entry(settings.name);
  if (!entry) return undefined;
  return {
    settings,
    transition: entry.transition ?? 'default',
    fullscreenDialog: entry.fullscreenDialog,
    opaque: entry.opaque,
    params: entry.readParams(settings.arguments),
  };
}

/** Every name the table lacks opens the unknown-route page, which shows that name. */
export function unknownRouteFor(settings: RouteSettings): ResolvedRoute {
  return resolveRoute({ name: AppRoutes.unknownRoute, arguments: { page: settings.name ?? '' } })!;
}
