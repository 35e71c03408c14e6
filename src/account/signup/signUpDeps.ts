/*
 * Wires the sign-up flow to the running app. It starts from the shared code-sender defaults and
 * adds navigation, dialogs, session storage, face collection, one-click login and image picking.
 * Nearly every entry is a closure that looks up its service when called, so building the object
 * opens no screen and loads no face code.
 */
import { AccountStore } from '../../app/account/AccountStore';
import { appNavigator, resetToRoute } from '../../app/routes/navigation';
import { services } from '../../platform/container';
import { galleryAssetPicker } from '../../platform/gallery/GalleryAssetPicker';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import { defaultCodeSenderDeps } from '../codes/codeSenders';
import { showUpstreamSmsDialog } from '../codes/UpstreamSmsDialog';
import { OneClickLoginService } from '../oneclick/OneClickLoginService';
import type { SignUpDeps } from './SignUpController';

/** A confirm dialog as a promise: true on its confirm button, false on cancel (a dismissal leaves it open-ended). */
export function confirmed(title: string, content: string, cancel: string, ok: string) {
  return new Promise<boolean>((resolve) => {
    // The promise settles only through the two callbacks; whatever the dialog call itself returns
    // is dropped.
    void showConfirmDialog(cancel, () => resolve(true), ok, {
      title,
      content,
      onCancel: () => resolve(false),
    });
  });
}

export function defaultSignUpDeps(): SignUpDeps {
  // Spread first, so an entry below wins over a default of the same name.
  return {
    ...defaultCodeSenderDeps(),
    openRoute: (name, args) => appNavigator().pushNamed(name, args),
    // The reset's promise ends only when the new root is popped: not waited for.
    resetToRoute: (name) => {
      void resetToRoute(name);
      return Promise.resolve();
    },
    showUpstreamDialog: (info, onVerified) => void showUpstreamSmsDialog(info, onVerified),
    storeSession: async (session) => {
      // When no AccountStore is registered, the optional call is skipped and the promise still
      // resolves; an error from setSession reaches the caller.
      await services.tryFind(AccountStore)?.setSession(session);
    },
    confirm: confirmed,
    // The dynamic import loads the face module at the first call; a failed load rejects the
    // returned promise.
    collectFace: () =>
      import('../face/FaceCollector').then(({ FaceCollector }) => FaceCollector.shared().collect()),
    closeScreen: () => void appNavigator().pop(),
    oneClick: () => OneClickLoginService.shared(),
    pickImage: () => galleryAssetPicker().pick({ maxCount: 1, maxVideoSeconds: 0, kind: 'image' }),
  };
}
