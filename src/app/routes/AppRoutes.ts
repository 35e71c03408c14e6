import type {
  ResolvedRoute,
  RouteArguments,
  RouteSettings,
  RouteTransition,
} from '../../platform/navigator/AppNavigator';
import { ROUTE_TRANSITION_MS } from '../../platform/navigator/AppNavigator';
import { designViewport, type Viewport } from '../root/layoutMode';
import { isWebViewUrl, webViewBridgeAllowed } from './linkPolicy';
import { ArgumentReader, RouteArgumentError } from './routeArguments';
import type { ScreenModule } from './screenTypes';
import { SHORT_VIDEO_MODES, type ShortVideoMode } from './shortVideoRouteAware';

export interface RouteEntry {
  readonly name: string;
  /** Undefined: the app-wide default (a horizontal slide). */
  readonly transition: RouteTransition | undefined;
  readonly transitionDurationMs: number;
  readonly fullscreenDialog: boolean;
  readonly opaque: boolean;
  /** The screen's code, loaded the first time the route opens. */
  readonly loadScreen: () => Promise<ScreenModule>;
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
export interface WebViewParams {
  readonly url: string;
  /** Whether the page may use the script bridge. */
  readonly bridgeAllowed: boolean;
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

const readChat: ParamReader = (read): ChatParams => ({
  conversationID: read.optionalText('conversationID'),
  locate: read.has('locateMsg'),
});

const PARAM_READERS: Readonly<Record<string, ParamReader>> = {
  '/chat': readChat,
  '/kefuChat': readChat,
  '/c2cChatProfile': (read) => ({ userID: read.optionalText('userID') }),
  '/videoPersonHome': (read) => ({ userId: read.optionalText('userId') }),
  '/shortVideoTab': (read): ShortVideoTabParams => ({
    svOption: read.optionalChoice('svOption', SHORT_VIDEO_MODES) ?? 'root',
  }),
  '/BillDetailScreen': (read): BillDetailParams => ({
    targetUserId: read.requiredText('targetUserId'),
    isFinal: read.requiredBool('isFinal'),
  }),
  '/scanner': () => scannerGeometry(designViewport()),
  '/webview': (read): WebViewParams => {
    const url = read.optionalText('url') ?? '';
    // The web view shows https pages only; other links open outside the app.
    if (url && !isWebViewUrl(url)) {
      throw new RouteArgumentError('/webview', 'only https pages open in the web view');
    }
    return { url, bridgeAllowed: webViewBridgeAllowed(url) };
  },
  '/unknown': (read): UnknownRouteParams => ({ page: read.optionalText('page') ?? '' }),
  // The bound phone of the sign-in that asks for the check, from its answer.
  '/phoneCode': (read) => ({ phone: read.optionalText('phone') ?? '' }),
};

const placeholder = () => import('../root/PlaceholderScreen');

/** Screens that exist; every other route shows the placeholder with its name and arguments. */
const SCREENS: Readonly<Record<string, () => Promise<ScreenModule>>> = {
  '/unknown': () => import('../root/UnknownRoutePage'),
  '/imSearchAll': () => import('../../chat/search/ImSearchPage'),
  '/imSearchContact': () => import('../../chat/search/ImSearchPage'),
  '/imSearchGroup': () => import('../../chat/search/ImSearchPage'),
  '/imSearchHistory': () => import('../../chat/search/ImSearchPage'),
  '/imSearchHistoryDetail': () => import('../../chat/search/ImSearchHistoryDetailPage'),
  '/main': () => import('../../ui/main/MainTabPage'),
  '/chat': () => import('../../chat/page/ChatPage'),
  '/kefuChat': () => import('../../chat/page/CustomerServiceChatPage'),
  '/languageSettings': () => import('../../ui/display/LanguageSettingsPage'),
  '/splash': () => import('../../account/splash/SplashPage'),
  '/login': () => import('../../account/login/LoginPage'),
  '/phoneCode': () => import('../../account/login/PhoneCodePage'),
  '/switchPassScreen': () => import('../../account/splash/SwitchAccountPage'),
  '/splashAdsScreen': () => import('../../account/splash/SplashAdsPage'),
};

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
  return TABLE.map(([name, options = {}]) => {
    const reader = PARAM_READERS[name];
    return Object.freeze({
      name,
      transition: options.transition,
      transitionDurationMs: ROUTE_TRANSITION_MS,
      fullscreenDialog: options.fullscreenDialog ?? false,
      opaque: options.opaque ?? true,
      loadScreen: SCREENS[name] ?? placeholder,
      readParams: (args: RouteArguments | undefined) =>
        reader ? reader(new ArgumentReader(name, args)) : undefined,
    });
  });
}

let entries: readonly RouteEntry[] | undefined;
let byName: ReadonlyMap<string, RouteEntry> | undefined;
const devEntries = new Map<string, RouteEntry>();

/**
 * Debug and dev builds only: a screen for developers (a widget gallery) opened by name. It is no
 * entry of the table, and links never reach it.
 */
export function registerDevRoute(name: string, loadScreen: () => Promise<ScreenModule>): void {
  if (__APP_ENV__ === 'release' || !name.startsWith('/')) return;
  devEntries.set(
    name,
    Object.freeze({
      name,
      transition: undefined,
      transitionDurationMs: ROUTE_TRANSITION_MS,
      fullscreenDialog: false,
      opaque: true,
      loadScreen,
      readParams: () => undefined,
    }),
  );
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
    return byName.get(name) ?? devEntries.get(name);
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
