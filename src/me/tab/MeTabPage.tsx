/*
 * Draws the signed-in user's own page: a profile row, a credits card and a list of service
 * entries, with state and actions held by one MeTabController. defaultMeTabDeps binds that
 * controller to the app's navigation, session, overlays and requests as plain functions. MeTabView
 * creates the controller and hands it down; the components read from it while rendering and send
 * clicks back to it. usePart ties a component to a named part of the controller, which keeps a
 * balance change apart from a user info change. ProfileInfoRow and MeWalletCard have no usePart
 * and depend on UserInfoPart to redraw them.
 */
import { AccountStore } from '../../app/account/AccountStore';
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { activeNavigator, appNavigator, resetToRoute } from '../../app/routes/navigation';
import { UserInfo } from '../../im/models/userModels';
import { logoutPush } from '../../im/notify/pushLifecycle';
import { services } from '../../platform/container';
import { showCustomerServiceContactSheet } from '../../chat';
import { runRewardedAd } from '../../discover';
import { checkWalletReadyInApp, WalletFeature, WalletOpenedEvent } from '../../wallet';
import { useScreenController } from '../../ui/controller/useScreenController';
import { usePart } from '../../ui/controller/usePart';
import { dismissLoading, runWithLoading, showLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { showEnvironmentSheet } from '../../ui/sheets/environmentSheetEntry';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { Glyph, GLYPH_CHEVRON_RIGHT } from '../../ui/widgets/glyphs';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { refreshUserDetail } from '../../account';
import { PhoneChangedEvent } from '../../app/events/accountEvents';
import type { CurrentTabSource } from '../../ui/lifecycle/currentTab';
import type { ScreenProps } from '../../app/routes/screenTypes';
import {
  BALANCE_PART,
  busSubscribe,
  h5BaseUrl,
  inReviewNow,
  isReleaseBuild,
  MeTabController,
  postJson,
  reconfigureApiClient,
  saveEnvironmentChoice,
  SERVICE_ENTRIES_PART,
  sessionUserIdNow,
  USER_INFO_PART,
  type MeTabDeps,
} from './MeTabController';

/**
 * The navigator is looked up at the moment of the push, so a navigator that became active after
 * the deps were built is used. The app navigator steps in when none is active.
 */
const push = (route: string, args?: Record<string, unknown>) =>
  (activeNavigator() ?? appNavigator()).pushNamed(route, args);

/**
 * Most entries are functions, so the controller gets current values when it calls them. release is
 * the exception: isReleaseBuild() runs here once, while inReview is passed on uncalled and can
 * change its answer later.
 */
export function defaultMeTabDeps(currentTab: () => CurrentTabSource | undefined): MeTabDeps {
  return {
    currentTab,
    release: isReleaseBuild(),
    inReview: inReviewNow,
    h5Base: h5BaseUrl,
    tr: (key) => tr(key),
    refreshUserDetail: () => refreshUserDetail(),
    // A missing store, session or appUser ends in null alike, so the controller has one signed-out
    // case to handle. Each call with a user builds a new UserInfo, so results must not be compared
    // by identity.
    sessionUser: () => {
      const map = services.tryFind(AccountStore)?.session?.appUser;
      return map ? UserInfo.fromJson(map) : null;
    },
    sessionUserId: sessionUserIdNow,
    pushNamed: push,
    // void drops the result, so the controller goes on without waiting for the toast to finish.
    // The loading, ad and sheet entries below work the same way.
    toast: (text, durationMs) => void showToast(text, { durationMs }),
    showLoading: () => void showLoading(),
    dismissLoading: () => void dismissLoading(),
    runRewardedAd: (actions, userId) => void runRewardedAd(actions, userId),
    post: postJson,
    // Unlike its neighbours this one returns the check's result, as the controller has to know the
    // answer. The feature is fixed to checkIns here, so the controller cannot ask about another
    // one.
    walletReady: () => checkWalletReadyInApp(WalletFeature.checkIns),
    showCustomerService: () => void showCustomerServiceContactSheet(),
    // Folds the sheet's three callbacks into one choose function that receives a key. The keys
    // must match those the controller expects from its choose callback.
    showEnvironmentSheet: (choose) =>
      void showEnvironmentSheet({
        onRelease: () => choose('env_release'),
        onDev: () => choose('env_dev'),
        onDebug: () => choose('env_debug'),
      }),
    saveEnvironmentChoice,
    logoutPush: () => logoutPush(),
    // Awaited, so the controller can order its later logout steps after the session is cleared.
    // When tryFind yields no store the promise simply resolves.
    clearSession: async () => {
      await services.tryFind(AccountStore)?.clearSession();
    },
    reconfigureApiClient,
    resetToRoute: (route) => void resetToRoute(route),
    subscribe: busSubscribe,
    // Returns the result of the work, so the caller can wait for it. The positional overlay flag
    // becomes showOverlay, and the label is the same for all work started from this tab.
    runWithLoading: (work, overlay) =>
      runWithLoading(work, { showOverlay: overlay, label: 'me tab:' }),
  };
}

/**
 * The clipping keeps square children, such as the wallet skin and the settings tiles, inside the
 * rounded corners. as const holds 'hidden' as a literal type, which the style prop requires.
 */
const card = {
  borderRadius: 12,
  background: themeColor('cardBackground'),
  overflow: 'hidden',
} as const;

/**
 * Strips the browser's button look while keeping a real button for keyboard and screen readers.
 * Spread it first: later keys must win, as in the profile row, where card replaces the transparent
 * background and padding 16 replaces 0.
 */
const plainButton = {
  border: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  padding: 0,
} as const;

/**
 * Reads currentUser without subscribing, so it changes when UserInfoPart renders again. With no
 * user it draws nothing, while the wallet card next to it still shows.
 */
function ProfileInfoRow({ controller }: { controller: MeTabController }) {
  const user = controller.currentUser;
  if (!user) return null;
  return (
    <button
      type="button"
      data-part="profile-row"
      onClick={() => void controller.openMyInfo()}
      style={{
        ...plainButton,
        ...card,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        boxSizing: 'border-box',
        padding: 16,
        textAlign: 'start',
      }}
    >
      <span style={{ display: 'flex', borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
        <ChatAvatar kind="c2cUrl" url={user.userPic} width={64} height={64} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 18, fontWeight: 500, overflowWrap: 'anywhere' }}>
          {user.nickName}
        </span>
        <span style={{ fontSize: 13, color: roleColor('secondaryText') }}>
          {tr('Tolvane account')}：{user.account}
        </span>
      </span>
      <Glyph code={GLYPH_CHEVRON_RIGHT} size={18} color={roleColor('hint')} />
    </button>
  );
}

/**
 * Has its own subscription, so toggling the balance redraws this row without redrawing the whole
 * card. It prints balanceText as given and does not look at balanceVisible, so hiding the figure
 * is up to the controller.
 */
function BalanceRow({ controller }: { controller: MeTabController }) {
  usePart(controller, BALANCE_PART);
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, height: 48 }}>
      <span data-testid="me-balance" style={{ fontSize: 26 }}>
        {controller.balanceText}
      </span>
      <span>T币</span>
    </div>
  );
}

function EyeIcon({ controller }: { controller: MeTabController }) {
  usePart(controller, BALANCE_PART);
  return buildSvgIcon(
    controller.balanceVisible ? 'assets/svgs/pwd_visible.svg' : 'assets/svgs/pwd_invisible.svg',
    { width: 16, height: 16 },
  );
}

/**
 * The accessible name tells what a press will do, and aria-pressed tells the present state: with
 * the balance shown, the name ends in the text for 'Hide balance' and pressed is true.
 */
function BalanceToggle({ controller }: { controller: MeTabController }) {
  usePart(controller, BALANCE_PART);
  return (
    <button
      type="button"
      // The name starts with the words shown, so speech input finds it by them.
      aria-label={`${tr('My integral')} ${tr(controller.balanceVisible ? 'Hide balance' : 'Show balance')}`}
      aria-pressed={controller.balanceVisible}
      onClick={() => controller.toggleBalanceVisible()}
      style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 6, flex: 1 }}
    >
      <span style={{ fontWeight: 500 }}>{tr('My integral')}</span>
      <EyeIcon controller={controller} />
    </button>
  );
}

/**
 * The check-in row shows in every state. Below it comes a fixed-height placeholder while loading,
 * then either the balance with its entries, or, for a user without a wallet, the button that leads
 * to openIdentityAuth.
 */
function MeWalletCard({ controller }: { controller: MeTabController }) {
  const detail = controller.userDetail;
  // Missing details and details without a wallet both become null here, so after loading both lead
  // to the 'Open credits' button.
  const wallet = detail?.wallet ?? null;
  const skin = detail?.walletSkinImage ?? '';
  return (
    <div style={{ ...card, marginTop: 8 }}>
      <button
        type="button"
        onClick={() => void controller.openDailyCheckIn()}
        style={{
          ...plainButton,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          boxSizing: 'border-box',
          padding: 12,
          textAlign: 'start',
        }}
      >
        {buildSvgIcon('assets/svgs/profile_check-ins_t.svg', { width: 24, height: 24 })}
        <span style={{ flex: 1, fontSize: 16, fontWeight: 500 }}>
          {tr('Check in daily to receive T coins')}
        </span>
        <span
          style={{
            padding: '4px 12px',
            borderRadius: 14,
            background: roleColor('accent'),
            color: '#fff',
            fontSize: 13,
          }}
        >
          {tr('To check in')}
        </span>
      </button>
      {controller.loading ? (
        <div data-testid="me-credits-placeholder" style={{ height: 150 }} />
      ) : (
        <div
          data-testid="me-credits"
          style={{
            padding: '0 16px 16px',
            backgroundImage: skin === '' ? undefined : `url("${skin}")`,
            backgroundSize: 'cover',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', height: 45 }}>
            {wallet ? (
              <BalanceToggle controller={controller} />
            ) : (
              <span style={{ flex: 1, fontWeight: 500 }}>{tr('My integral')}</span>
            )}
            {wallet && (
              <button
                type="button"
                aria-label={tr('Wallet Settings Title')}
                onClick={() => void controller.openWalletSettings()}
                style={plainButton}
              >
                {buildSvgIcon('assets/svgs/profile_settings.svg', { width: 32, height: 32 })}
              </button>
            )}
          </div>
          {wallet ? (
            <>
              <BalanceRow controller={controller} />
              <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 16 }}>
                {controller.walletEntries.map((entry) => (
                  <button
                    key={entry.title}
                    type="button"
                    onClick={() => void controller.openWalletEntry(entry)}
                    style={{
                      ...plainButton,
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      gap: 4,
                      fontSize: 12,
                    }}
                  >
                    {buildSvgIcon(entry.icon, { width: 28, height: 28 })}
                    {tr(entry.title)}
                  </button>
                ))}
              </div>
            </>
          ) : (
            <button
              type="button"
              onClick={() => void controller.openIdentityAuth()}
              style={{
                ...plainButton,
                padding: '8px 16px',
                borderRadius: 18,
                background: roleColor('accent'),
                color: '#fff',
              }}
            >
              {tr('Open credits')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * One subscription serves both children, so the profile and the card change together. A child
 * moved out of here would need its own usePart to stay current.
 */
function UserInfoPart({ controller }: { controller: MeTabController }) {
  usePart(controller, USER_INFO_PART);
  logDebug('rebuild user_info');
  return (
    <>
      <ProfileInfoRow controller={controller} />
      <MeWalletCard controller={controller} />
    </>
  );
}

function ServiceEntriesCard({ controller }: { controller: MeTabController }) {
  usePart(controller, SERVICE_ENTRIES_PART);
  // This card lies outside UserInfoPart, so it needs its own subscription to follow user info as
  // well as the entries.
  usePart(controller, USER_INFO_PART);
  logDebug('rebuild ProfileRowActions');
  // Position matters in this list: the VIP icon goes to index 1, whatever entry stands there, so
  // reordering the entries moves it. The divider is left out after the last one; with four
  // entries, indexes 0 to 2 have it. Titles are printed as they come, while the wallet entries
  // pass theirs through tr.
  const entries = controller.serviceEntries;
  return (
    <nav aria-label={tr('Me')} style={{ ...card, marginTop: 16 }}>
      {entries.map((entry, i) => (
        <SettingsListTile
          key={entry.title}
          title={entry.title}
          leading={
            <span style={{ marginRight: 16, display: 'inline-flex' }}>
              {buildSvgIcon(entry.icon, { width: 30, height: 30 })}
            </span>
          }
          trailing={
            i === 1 && controller.vipIcon !== '' ? (
              <img
                src={controller.vipIcon}
                alt=""
                width={30}
                height={30}
                style={{ marginRight: 8, objectFit: 'cover' }}
              />
            ) : undefined
          }
          background={themeColor('cardBackground')}
          onTap={() => void controller.openServiceEntry(entry)}
          showDivider={i < entries.length - 1}
        />
      ))}
    </nav>
  );
}

/** The "me" tab: profile, credits with a hidden balance, check-in and the service entries. */
export function MeTabView({ currentTab }: { currentTab?: () => CurrentTabSource | undefined }) {
  // The factory builds the deps together with the controller, and the two event classes are handed
  // in beside them. Without a currentTab prop the controller still gets a function, one that
  // answers undefined, so it can call it without a check.
  const controller = useScreenController(
    MeTabController,
    () =>
      new MeTabController(defaultMeTabDeps(currentTab ?? (() => undefined)), [
        WalletOpenedEvent,
        PhoneChangedEvent,
      ]),
  );
  // The full height with its own vertical scrolling keeps long content inside this element instead
  // of stretching the parent.
  return (
    <div
      data-testid="me-tab"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '16px 12px 32px',
        background: roleColor('pageBackground'),
        color: roleColor('text'),
      }}
    >
      <UserInfoPart controller={controller} />
      <ServiceEntriesCard controller={controller} />
    </div>
  );
}

/** "/profile": the same view outside the tab bar. */
export default function MeTabScreen(_props: ScreenProps) {
  // Passes no currentTab, so on this route the controller is told of no tab source.
  return <MeTabView />;
}
