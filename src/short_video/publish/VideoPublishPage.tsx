/*
 * Lays out the publish screen and connects its controller to the browser, the server client and
 * the navigator. The controller holds the state and the rules; the functions passed to it here do
 * the outside work, such as storing the file, requesting an upload slot and showing toasts. Each
 * changing area sits in a PartView with an id, and the controller names those ids when it wants
 * the areas redrawn. A successful preparation closes this page first and then hands the upload to
 * the floating banner, which carries on without the page.
 */
import { canShowAds } from '../../app/startup/AdSettings';
import { tr, trParams } from '../../app/i18n/tr';
import { apiClient } from '../../app/http/ApiClient';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { pseudoPathOf } from '../../platform/files/FileStore';
import { fileStore } from '../../platform/files/sharedFileStore';
import { readVideoInfo } from '../../platform/gallery/GalleryAssetPicker';
import { PartView } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { AppTextField } from '../../ui/inputs/AppTextField';
import { pickedVideoPreviewSize } from '../../ui/lifecycle/screenRules';
import { hideKeyboard } from '../../ui/overlay/keyboard';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { SwitchRow } from '../../ui/rows/SwitchRow';
import { roleColor } from '../../ui/theme/themeColor';
import { AdSlotView } from '../../ui/widgets/AdSlotView';
import { buildCancelAppBar } from '../../ui/widgets/appBar';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { browserWalletGateDeps } from '../../wallet';
import { goodsAuthsOf } from '../goods/VideoGoodsPage';
import { openVideoUploadPopup } from './openVideoUploadPopup';
import { PickedVideoTile } from './PickedVideoTile';
import { currentVideoAccount } from './videoAccount';
import {
  AD_WIDGET,
  DESCRIPTION_MAX,
  GOODS_BTN,
  GOODS_DETAIL,
  MEDIA_AREA,
  PUBLISH_BUTTON,
  SHOW_ATT,
  SHOW_REWARD,
  checkWalletForReward,
  VideoPublishController,
} from './VideoPublishController';
import { createVideoUpload } from './VideoUploadState';
import styles from './VideoPublish.module.css';

const UPLOADS_FOLDER = 'short_video_publish';

/** "/videoPublish" {file, auths}: describe the picked video, rewards, a product, publish. */
export default function VideoPublishPage({ navigator, arguments: args }: ScreenProps) {
  // Route arguments are untyped, so they are checked on the way in: anything but a File becomes
  // null and the page opens with its add box instead of a preview. An empty list of auths leaves
  // out the "Add product link" button.
  const controller = useScreenController(
    VideoPublishController,
    () =>
      new VideoPublishController({
        file: args?.file instanceof File ? args.file : null,
        auths: goodsAuthsOf(args?.auths),
        account: currentVideoAccount,
        readVideo: readVideoInfo,
        // Only texts with placeholders bring params, such as the duration tip with its lower and
        // upper bound.
        tr: (key, params) => (params ? trParams(key, params) : tr(key)),
        toast: (text, durationMs) => void showToast(text, { durationMs }),
        hideKeyboard,
        // The path is answered only after the write has finished, because the controller requests
        // the upload slot with it next, and the upload later reads the file by that path.
        saveFile: async (file) => {
          // The current milliseconds go in beside the file name, to tell apart two saves of an
          // equally named video.
          const path = pseudoPathOf(UPLOADS_FOLDER, String(Date.now()), file.name);
          await fileStore().write(path, file);
          return path;
        },
        // Answers null for an empty path, an auth when the server grants a slot, or else a
        // message. The controller stays on this page for the last two kinds of failure and toasts
        // the message, or a general text when it is empty.
        createUpload: (path) => createVideoUpload(path, apiClient()),
        withLoading: (step) => runWithLoading(step, { label: 'video publish' }),
        close: (result) => navigator.pop(result),
        // Called right after the page has been popped, so the request has to carry everything the
        // upload needs: description, product, reward flag, auth and file.
        openPopup: (request) => void openVideoUploadPopup(request),
        // The route's result is untyped; the controller binds it only if it is an object with a
        // title, so leaving the product page without a choice keeps the current product.
        pickProduct: (auths) => navigator.pushNamed('/videoGoods', { auths: [...auths] as never }),
        // The loading wrapper may give undefined instead of an answer. Boolean turns that into
        // false, and the reward switch then stays as it is.
        checkWalletForReward: () =>
          runWithLoading(() => checkWalletForReward(browserWalletGateDeps())).then(Boolean),
      }),
  );
  const accent = roleColor('accent');
  // Enabled as soon as a video is present, even with a blank description. The duration and the
  // description are checked in that order when it is pressed, each with its own tip. The key is
  // needed because the button is passed to the app bar inside an array.
  const publishButton = (
    <PartView key="publish" controller={controller} id={PUBLISH_BUTTON}>
      {(c) => (
        <button
          type="button"
          className={styles.publish}
          style={{ color: accent }}
          disabled={!c.canPublish}
          onClick={() => void c.publish()}
        >
          {tr('Publish')}
        </button>
      )}
    </PartView>
  );
  // The body hides the keyboard only when the press lands on its own empty area, so pressing a
  // field does not. Until the metadata is read the frame size is 0 by 0, and the preview falls
  // back to 9 by 16, a portrait shape. An account that turns gifts on by itself gets no switch,
  // yet `rewardOn` starts true for it; the note is therefore a separate part and still appears. An
  // ad that fails or is closed is not shown again by this controller.
  return (
    <section
      className={styles.page}
      data-route="/videoPublish"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildCancelAppBar({
        actions: [publishButton],
        // Pops without a value, whereas publishing pops with true, so the opener can tell the two
        // apart.
        onCancel: () => {
          hideKeyboard();
          navigator.pop();
        },
      })}
      <div
        className={styles.body}
        onPointerDown={(e) => e.target === e.currentTarget && hideKeyboard()}
      >
        <div className={styles.column}>
          <div className={styles.describe}>
            <AppTextField
              controller={controller.descriptionController}
              focus={controller.focusNode}
              hint={tr('Add video description')}
              ariaLabel={tr('Add video description')}
              maxLines={8}
              maxLength={DESCRIPTION_MAX}
              backgroundColor={roleColor('surface')}
              contentPadding={{ left: 12, right: 12, top: 10, bottom: 10 }}
            />
            <PartView controller={controller} id={MEDIA_AREA}>
              {(c) => (
                <div className={styles.media}>
                  {c.video ? (
                    <>
                      <PickedVideoTile
                        video={c.video}
                        {...pickedVideoPreviewSize(c.videoWidth || 9, c.videoHeight || 16)}
                        showClose={false}
                      />
                      <button
                        type="button"
                        className={styles.removeVideo}
                        style={{ background: roleColor('surface'), color: roleColor('text') }}
                        onClick={() => c.removeVideo()}
                      >
                        {tr('Delete')}
                      </button>
                    </>
                  ) : (
                    <label className={styles.addBox} style={{ background: roleColor('surface') }}>
                      <input
                        type="file"
                        accept="video/*"
                        aria-label={tr('Add video')}
                        className={styles.fileInput}
                        onChange={(event) => {
                          // Has to be read before the value is cleared, since clearing also
                          // empties the input's file list.
                          const file = event.currentTarget.files?.[0];
                          // A browser reports a change only when the selection differs. If the
                          // controller rejects a file as not a video, the input stays on screen,
                          // and clearing it lets the same file be picked again.
                          event.currentTarget.value = '';
                          // The `accept` attribute is only a hint to the file dialog, so
                          // `chooseVideo` still checks the type itself.
                          if (file) c.chooseVideo(file);
                        }}
                      />
                      <svg width="31" height="31" viewBox="0 0 24 24" aria-hidden="true">
                        <path d="M11 5h2v14h-2zM5 11h14v2H5z" fill={roleColor('secondaryText')} />
                      </svg>
                    </label>
                  )}
                </div>
              )}
            </PartView>
          </div>
          <div style={{ height: 15 }} />
          {!controller.giftsAlwaysOn && (
            <PartView controller={controller} id={SHOW_REWARD}>
              {(c) => (
                <SwitchRow
                  title="reward"
                  value={c.rewardOn}
                  showDivider={false}
                  onToggle={() => void c.toggleReward()}
                  padding={{ left: 28, right: 12, top: 9, bottom: 9 }}
                />
              )}
            </PartView>
          )}
          <PartView controller={controller} id={SHOW_ATT}>
            {(c) => (c.rewardOn ? <p className={styles.note}>{tr('Reward note')}</p> : null)}
          </PartView>
          <PartView controller={controller} id={GOODS_DETAIL}>
            {(c) =>
              c.product ? (
                <div className={styles.goods}>
                  <AppTextField
                    controller={c.productDescriptionController}
                    hint={tr('product description')}
                    ariaLabel={tr('product description')}
                    maxLines={6}
                    maxLength={DESCRIPTION_MAX}
                    backgroundColor={roleColor('surface')}
                    contentPadding={{ left: 12, right: 12, top: 8, bottom: 8 }}
                  />
                  <div className={styles.goodsCover}>
                    <AppImage source={c.product.cover ?? ''} width={120} height={120} fit="cover" />
                  </div>
                </div>
              ) : null
            }
          </PartView>
          <PartView controller={controller} id={GOODS_BTN}>
            {(c) => (
              <div className={styles.goodsButtons}>
                {c.product ? (
                  <button
                    type="button"
                    className={styles.goodsButton}
                    style={{
                      background: roleColor('surface'),
                      color: roleColor('text'),
                      border: `1px solid ${roleColor('red')}`,
                    }}
                    onClick={() => c.deleteProduct()}
                  >
                    {tr('Delete link')}
                  </button>
                ) : c.goodsAuths.length > 0 ? (
                  <button
                    type="button"
                    className={styles.goodsButton}
                    style={{ background: accent }}
                    onClick={() => void c.pickGoodsLink()}
                  >
                    {tr('Add product link')}
                  </button>
                ) : null}
              </div>
            )}
          </PartView>
          <PartView controller={controller} id={AD_WIDGET}>
            {(c) =>
              canShowAds() && c.adShown ? (
                <div className={styles.ad}>
                  <AdSlotView
                    width={355}
                    height={240}
                    onAdFailed={() => c.adGone()}
                    onAdClosed={() => c.adGone()}
                    onAdLoaded={() => c.refreshParts([AD_WIDGET])}
                  />
                </div>
              ) : null
            }
          </PartView>
        </div>
      </div>
    </section>
  );
}
