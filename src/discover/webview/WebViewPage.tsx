/*
 * Renders a web page in a sandboxed iframe under an app bar, and connects its controller to the
 * rest of the app. The controller holds the state and the decisions; the component redraws when
 * the controller refreshes, and passes back presses, frame loads and edge swipes to it.
 * Navigation, payment, sharing, dialogs and ads reach the controller as one object of functions,
 * built once together with it, so bridge calls from the page end in those functions. The iframe is
 * mounted only after the controller has settled its sandbox, and closing the screen ends the
 * payment held in that object.
 */
import { useEffect, useRef } from 'react';
import { AccountStore } from '../../app/account/AccountStore';
import { tr, trParams } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import type { WebViewParams } from '../../app/routes/AppRoutes';
import { resetToRoute } from '../../app/routes/navigation';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { services } from '../../platform/container';
import { openCustomerServiceChat } from '../../chat';
import { openImageGallery, openUserProfile } from '../../contacts';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { closeLoadingOnTop, openLoading, runWithLoading } from '../../ui/overlay/loading';
import { showToast as showTimedToast } from '../../ui/overlay/toast';
import { roleColor } from '../../ui/theme/themeColor';
import { MoreButton } from '../../ui/rows/MoreButton';
import { copyToClipboard } from '../../ui/util/copyToClipboard';
import { assetUrl } from '../../ui/util/assets';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import { floatingMenuOverlay } from '../../ui/overlay/FloatingMenuOverlay';
import { NO_QR_CODE, showImageActionSheet } from '../../ui/sheets/ImageActionSheet';
import { dialPhoneNumber } from '../../messages';
import { buildAppBar } from '../../ui/widgets/appBar';
import { Glyph, GLYPH_CLEAR } from '../../ui/widgets/glyphs';
import { defaultWebRewardedAdDeps, runWebRewardedAd } from '../bridge/rewardedAd';
import { askForward } from './ForwardToFriendSheet';
import { askAppAuth } from './AppAuthSheet';
import { authLogin, authLoginApi } from '../bridge/authLogin';
import { PAY_RESULT_ROUTE, payPageOrder } from '../bridge/pagePayment';
import { fetchConfirmedOrder } from '../../home';
import { browserPayingEnv, PayingScreenController } from '../../wallet';
import { ApiClient } from '../../app/http/ApiClient';
import { pickChats, shareCustomPayloadToChats } from './shareToChats';
import {
  appInfoOf,
  CONFIRM_EXIT_PREFIXES,
  defaultDark,
  defaultH5Base,
  PROGRESS_PART,
  WebViewController,
  type WebViewScreenDeps,
} from './WebViewController';
import styles from './WebViewPage.module.css';

/**
 * Viewport x in pixels: a press further right than this never counts as a back swipe.
 */
const EDGE_START_MAX = 55;
/**
 * Pixels per second to the right; a swipe has to be faster than this, not equal to it.
 */
const EDGE_VELOCITY_MIN = 100;

/**
 * Called inside the controller's factory, so each screen gets its own payment controller and
 * stacked web views don't share one.
 */
function screenDeps(navigator: ScreenProps['navigator']): WebViewScreenDeps {
  // The payment a page hands over lives as long as the screen.
  const paying = new PayingScreenController(browserPayingEnv());
  return {
    navigator,
    toast: showToast,
    askForward,
    shareToChats: async (content, payload) => {
      // The picker runs outside the loading overlay, which would otherwise cover it; only the
      // sending is wrapped. Backing out gives no choice and ends here without an error.
      const choice = await pickChats(navigator, content);
      if (!choice) return;
      await runWithLoading(() => shareCustomPayloadToChats(choice, payload), {
        label: 'webview share',
      });
    },
    copy: (text) => void copyToClipboard(text),
    openUser: (id) => void openUserProfile(id),
    openKefu: (id) => void openCustomerServiceChat(id),
    kefuIds: ['7'],
    logout: () =>
      void runWithLoading(async () => {
        // The session is cleared before the route changes, so the splash screen starts without it.
        // With no account store registered, the user is still taken to splash.
        await services.tryFind(AccountStore)?.clearSession();
        void resetToRoute('/splash');
      }),
    rewardedAd: (args, answer, restoreFullscreen) =>
      runWebRewardedAd(
        args,
        answer,
        restoreFullscreen,
        defaultWebRewardedAdDeps({
          showLoading: () => void openLoading(),
          dismissLoading: () => void closeLoadingOnTop(),
          toast: (text, durationMs) => void showTimedToast(text, { durationMs }),
        }),
      ),
    // ask and closed come after the spread so that they win over entries of the same name. closed
    // is a function, not a flag, because the screen can go away while the request is waiting.
    authLogin: (appId, sign, origin, closed) =>
      authLogin(appId, sign, origin, {
        ...authLoginApi(() => ApiClient.shared()),
        ask: askAppAuth,
        closed,
      }),
    previewImages: (urls, index) => void openImageGallery(urls, undefined, { initialIndex: index }),
    payOrder: (params) =>
      payPageOrder(params, {
        confirm: (tradeNo) => fetchConfirmedOrder(tradeNo, ApiClient.shared()),
        // Uses the same paying instance that endPayment closes, so leaving the screen reaches a
        // payment started here.
        pay: (order, onPaid, onFailed) => paying.startLinkPayment(order, onPaid, onFailed),
        openResult: (args) => void navigator.pushNamed(PAY_RESULT_ROUTE, args),
        toast: showToast,
      }),
    // This payment controller is created by hand rather than by the screen hook, so its onClose
    // has to be called from here; the web view controller does so in its own onClose.
    endPayment: () => paying.onClose(),
    appInfo: appInfoOf,
    // The picture carries either an address or Base64 data, with the other field left as an empty
    // string.
    showPicture: (picture) => void showImageActionSheet({ qrContent: NO_QR_CODE, ...picture }),
    dial: (number) => dialPhoneNumber(number),
    confirmDownload: (host, answered) =>
      void showConfirmDialog(tr('Cancel'), () => answered(true), tr('Download'), {
        title: tr('Download the app?'),
        content: trParams('App download from @host', { host }),
        // Cancelling must answer too: a screen opened directly on a package closes itself on
        // either answer, and would otherwise stay open with an empty body.
        onCancel: () => answered(false),
      }),
    // With noopener the new tab gets no window.opener, and noreferrer keeps the app's address out
    // of the request.
    openTab: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
    gameButton: floatingMenuOverlay(),
    confirmExitPrefixes: CONFIRM_EXIT_PREFIXES,
    confirmExit: (title, onConfirm) =>
      void showConfirmDialog(tr('Cancel'), onConfirm, tr('Confirm'), {
        title: tr('tips'),
        content: trParams('Confirm exit', { content: title }),
      }),
    appOrigin: typeof location !== 'undefined' ? location.origin : '',
    h5BaseUrl: defaultH5Base,
    dark: defaultDark,
  };
}

/**
 * Used when the route params carry no type. Whole numbers pass through and digit strings are
 * converted, so "2" gives 2, while "-1", "1.5" or a missing value give 0, the plain screen without
 * extra buttons.
 */
function readType(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value)
    ? value
    : typeof value === 'string' && /^\d+$/.test(value)
      ? Number(value)
      : 0;
}

function ProgressBar({ controller }: { controller: WebViewController }) {
  // Subscribes to the progress part alone, so a load update redraws the bar and not the whole page
  // with its frame.
  usePart(controller, PROGRESS_PART);
  // Loading sets progress to 1, which removes the bar. Until then the width has a floor of 10%, so
  // progress 0 still shows a sliver.
  if (controller.progress >= 1) return null;
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label={tr('加载中')}
      style={{
        width: `${Math.max(10, controller.progress * 100)}%`,
        background: roleColor('accent'),
      }}
    />
  );
}

/** "/webview": the app bar, a load bar and the page in a sandboxed frame. */
export default function WebViewPage({
  route,
  navigator,
  params,
  arguments: args,
}: ScreenProps<WebViewParams>) {
  // One controller per screen: stacked pages of one site keep their own state.
  const controller = useScreenController(
    WebViewController,
    () =>
      new WebViewController(
        {
          url: params?.url ?? '',
          title: typeof args?.title === 'string' ? args.title : '',
          type: params?.type ?? readType(args?.type),
          scanUrl: typeof params?.model?.link === 'string' ? params.model.link : '',
        },
        screenDeps(navigator),
      ),
  );
  // Title, sandbox and foreignPage are plain fields on the controller; without this subscription
  // their changes would not reach the screen.
  usePart(controller);
  // A ref, since recording a press needs no redraw. The infinite start x fails the edge test, so a
  // release before any press does nothing.
  const drag = useRef({ x: Number.POSITIVE_INFINITY, t: 0 });

  // The browser's back goes through the page's history first.
  useEffect(
    () =>
      navigator.blockPop(route, () => {
        // handleBack clears canGoBack before asking the page to go back, so a page that doesn't
        // react can't hold the user: the next back moves on to the exit confirmation or closes.
        controller.handleBack();
        return true;
      }),
    [navigator, route, controller],
  );

  const actions = [
    <button
      key="close"
      type="button"
      className={styles.action}
      aria-label={tr('Close')}
      onClick={() => controller.close()}
    >
      <Glyph code={GLYPH_CLEAR} size={22} color={roleColor('text')} />
    </button>,
  ];
  // The controller turns type 1 into 0 when there is no scan address, so this button always has
  // somewhere to go. It is placed before the close button.
  if (controller.type === 1) {
    actions.unshift(
      <button
        key="scan"
        type="button"
        className={styles.action}
        aria-label={tr('Scan Code')}
        onClick={() => controller.openScanEntrance()}
      >
        <img
          src={assetUrl('assets/svgs/contact_add_friend_scan.svg')}
          alt=""
          width={22}
          height={22}
        />
      </button>,
    );
  }
  // Type 2 adds sharing after the close button. Failures while picking chats or sending are logged
  // inside shareToChats; the catch here covers the forward sheet before it.
  if (controller.type === 2) {
    actions.push(
      <MoreButton
        key="more"
        onTap={() =>
          void controller.shareThisPage().catch((e: unknown) => logError(`webview: ${String(e)}`))
        }
      />,
    );
  }

  // A sandbox applies from the frame's next navigation, so the iframe must not exist before its
  // value is known; an empty placeholder stands in until then, and also for an empty address.
  return (
    <section
      data-route="/webview"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: controller.title, onBack: () => controller.handleBack(), actions })}
      <div className={styles.body}>
        <ProgressBar controller={controller} />
        {controller.loadUrl === '' || controller.sandbox === undefined ? (
          <div className={styles.empty} />
        ) : (
          <iframe
            ref={controller.frame}
            className={styles.frame}
            title={controller.title || controller.pageHost()}
            src={controller.loadUrl}
            sandbox={controller.sandbox}
            referrerPolicy="no-referrer"
            allow="fullscreen"
            onLoad={() => controller.onLoaded()}
          />
        )}
        {controller.foreignPage && (
          <div className={styles.foreign} role="note" style={{ background: roleColor('surface') }}>
            <span>{tr('Page not showing?')}</span>
            <button
              type="button"
              className={styles.foreignButton}
              style={{ color: roleColor('accent') }}
              onClick={() => controller.openInBrowser()}
            >
              {tr('Open in browser')}
            </button>
          </div>
        )}
        <div
          className={styles.edge}
          aria-hidden="true"
          onPointerDown={(e) => (drag.current = { x: e.clientX, t: e.timeStamp })}
          onPointerUp={(e) => {
            const { x, t } = drag.current;
            // Event timestamps are in milliseconds. Pressing at x 20 and releasing at 80 after 300
            // ms gives 60 / 0.3 = 200, which goes back; the same distance in one second gives 60
            // and does nothing.
            const seconds = (e.timeStamp - t) / 1000;
            // A zero interval counts as no speed, avoiding a division by zero. Leftward drags come
            // out negative and fail the test below.
            const velocity = seconds > 0 ? (e.clientX - x) / seconds : 0;
            if (x <= EDGE_START_MAX && velocity > EDGE_VELOCITY_MIN) controller.handleBack();
          }}
        />
      </div>
    </section>
  );
}
