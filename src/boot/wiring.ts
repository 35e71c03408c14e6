import { setSessionExpiryHandlers } from '../app/http/sessionExpiryHooks';
import { setShowToast } from '../app/root/uiHooks';
import { currentRouteName, resetToRoute } from '../app/routes/navigation';
import { setKickOffDialogs } from '../im/session/kickOffHooks';
import { onEngineStarted } from '../im/session/engineStartTasks';
import { ImService } from '../im/socket/ImService';
import { CallEventHub } from '../im/call/CallEventHub';
import { services } from '../platform/container';
import { tr } from '../app/i18n/tr';
import { setReviewModeCacheClearer } from '../app/startup/reviewModeCaches';
import { showToast } from '../ui/overlay/toast';
import { registerAllScreens } from './screens';
import { setMainTabScreenParts } from '../home/mainTabScreenParts';
import { setMainTabSeams } from '../home/mainTabSeams';
import { registerFaceCheck } from '../account/face/CollectorFaceCheck';
import { setProfileOpeners } from '../ui/bubbles/profileOpeners';
import { wireNotifySeams } from './notifyWiring';
import { clearAppCache, wirePeripherySeams } from './peripheryWiring';
import { setPictureOpener } from '../ui/bubbles/pictureOpener';
import { QrCodeHandler } from '../ui/qr/QrCodeHandler';
import { setShortVideoDecoder } from '../app/routes/shortVideoDecoder';
import { setImageEditorOpener } from '../media/preview/imageEditorSeam';
import { addKitGalleryAction } from '../ui/gallery/kitGalleryActions';
import { setShortVideoPlayerLoader } from '../ui/lifecycle/shortVideoPlayerSeam';
import type { ListPlayerEvents } from '../platform/listPlayer/ListPlayer';
import { wireAdSlots } from './adWiring';

/** Connects the app layer's seams to the pieces that sit above it. Runs once, before the first frame. */
export function wireAppSeams(): void {
  setShowToast((text) => void showToast(text));
  wireAdSlots();
  // The short-video records (and their date parser) load with the first video detail.
  setShortVideoDecoder((map) =>
    import('../short_video/models/shortVideoModels').then(({ ShortVideo }) =>
      ShortVideo.fromJson(map),
    ),
  );
  // The one short-video player: HTML5 video behind the player channel, made with the first feed.
  setShortVideoPlayerLoader(async () => {
    const [{ ListPlayer }, { ChannelShortVideoPlayerManager }, { addVideoAction }] =
      await Promise.all([
        import('../platform/listPlayer/ListPlayer'),
        import('../ui/lifecycle/shortVideoPlayer'),
        import('../short_video/api'),
      ]);
    const callbacks = new Map<string, unknown>();
    const player = new ListPlayer((id) => callbacks.get(id) as ListPlayerEvents | undefined);
    return new ChannelShortVideoPlayerManager(player, callbacks, {
      reportAction: (videoId, action) => addVideoAction(videoId, action),
      currentRoute: currentRouteName,
    });
  });
  setSessionExpiryHandlers({
    currentRoute: currentRouteName,
    resetToRoute: (route) => void resetToRoute(route),
    showToast: (text, options) => void showToast(text, options),
  });
  // The kick-off dialogs: every button leads back to the splash, so none may be dismissed. Their
  // code loads when one is first shown, off the first screen.
  const dialogs = () => import('../ui/overlay/dialogs');
  setKickOffDialogs({
    confirm: (d) =>
      void dialogs().then(({ showConfirmDialog }) =>
        showConfirmDialog(tr(d.cancelLabel), d.onConfirm, tr(d.confirmLabel), {
          title: tr(d.title),
          content: tr(d.content),
          dismissible: false,
          onCancel: d.onCancel,
        }),
      ),
    single: (d) =>
      void dialogs().then(({ showSingleButtonDialog }) =>
        showSingleButtonDialog(tr(d.buttonLabel), tr(d.content), {
          title: tr(d.title),
          onPressed: d.onPressed,
          dismissible: false,
        }),
      ),
  });
  // The main tab's controller reaches into the IM engine: it loads with the page of "/main".
  setMainTabScreenParts(() =>
    Promise.all([
      import('../chat/conversations/conversationsTabParts'),
      import('./meTabParts'),
      import('../contacts/tab/contactsTabParts'),
      import('../moments/social/socialTabParts'),
      import('../discover/tabs/servicesTabParts'),
    ]).then(([chat, me, contacts, social, servicesTab]) =>
      servicesTab.withServicesTab(
        social.withSocialTab(
          contacts.withContactsTab(me.withMeTab(chat.conversationsTabScreenParts())),
        ),
      ),
    ),
  );
  // Loaded when the server reports review mode, not with the first screen.
  setReviewModeCacheClearer(clearAppCache);
  // The face panel's remote tabs and the user's emoticons, each time the engine starts.
  onEngineStarted(async () => {
    const service = services.tryFind(ImService);
    if (service) await (await import('../messages')).startStickerGroups(service);
  });
  // The real face check, and the main screen's face-data demand; both load on first use.
  registerFaceCheck(services);
  setMainTabSeams({
    checkFaceVerification: () =>
      import('../account/face/facePrompts').then((prompts) =>
        prompts.promptFaceCollectionIfRequired(),
      ),
    // Every scanned text, from the camera or a picture, takes the one routing of the scan feature.
    routeScanResult: (text) => import('../discover').then((d) => d.routeScanResult(text)),
  });
  // Cards and avatars of the kit open users and groups through the contacts feature.
  const openers = () => import('../contacts/open/openers');
  setProfileOpeners({
    openUser: (userId, { username, groupId }) =>
      openers().then((o) => o.openUserProfile(userId, { username, groupId })),
    openGroup: (groupId, token) => openers().then((o) => o.openGroupProfile(groupId, token)),
  });
  // A code found in a picture: a map is routed as its JSON text, any other text as it is.
  services.put(
    QrCodeHandler,
    new QrCodeHandler((content) =>
      import('../discover').then((d) => d.identifyQrCodeInPicture(content)),
    ),
  );
  wireNotifySeams();
  wirePeripherySeams();
  // Received call invitations open the call page; the call code loads with the engine.
  onEngineStarted(async () => {
    const hub = services.tryFind(CallEventHub);
    if (hub) await (await import('../calls')).installCallSignalling(hub);
  });
  // A chat picture's tap opens the chat feature's media browser.
  setPictureOpener(
    (message) =>
      void import('../chat/media/mediaBrowser').then((m) => m.openMediaBrowser({ message })),
  );
  // The preview's "编辑": the picture editor, its edit kept as the picked entry's edited file.
  setImageEditorOpener(async (entry, file) => {
    const { openImageEditor } = await import('../media');
    let path: string | null = null;
    const edited = await openImageEditor(file, { entry, onEdited: (kept) => (path = kept) });
    return edited ? path : null;
  });
  // Until the avatar screen lands, its album pick runs from the kit gallery.
  addKitGalleryAction({
    label: 'Change avatar',
    run: async () => (await import('../media/upload/changeAvatar')).changeAvatar(),
  });
  registerAllScreens();
}
