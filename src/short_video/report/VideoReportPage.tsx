/*
 * Draws the report form and lends its controller the abilities it needs from the platform: picking
 * images, uploading them, a loading overlay, toasts and leaving the screen. The text of the two
 * fields lives in input objects owned by the controller, while the type chips and the picture grid
 * sit in PartViews, each tied to its own part id. Taps on a chip, the grid or the submit button go
 * to the controller, which holds the form's state; the page keeps none of its own.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { galleryAssetPicker } from '../../platform/gallery/GalleryAssetPicker';
import { uploadAppFile } from '../../media';
import { PartView } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { AppTextField } from '../../ui/inputs/AppTextField';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { ImageGridPicker } from '../../ui/widgets/ImageGridPicker';
import {
  PICTURES_PART,
  REPORT_CONTENT_MAX,
  REPORT_TYPE_MAX,
  REPORT_UPLOAD_MODULE,
  TYPE_VIEW_PART,
  VideoReportController,
} from './VideoReportController';
import styles from './VideoReportPage.module.css';

/**
 * Takes the focus from the element that has it, which folds away an on-screen keyboard. The
 * optional steps matter: activeElement may be null, and a focused element need not have a blur
 * method.
 */
const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** "/videoReport" {type, bizId}: report a video (0) or a comment (1). */
export default function VideoReportPage({ navigator, arguments: args }: ScreenProps) {
  // The factory turns loosely typed route arguments into plain values. A numeric bizId such as 42
  // becomes '42', and a missing one becomes '' rather than 'undefined'. A type of '1' becomes 1,
  // while a missing or non-numeric one gives NaN and falls back to 0, a video.
  const controller = useScreenController(
    VideoReportController,
    () =>
      new VideoReportController({
        bizId: typeof args?.bizId === 'string' ? args.bizId : String(args?.bizId ?? ''),
        type: Number(args?.type) || 0,
        // The keyboard is dismissed before the picker opens. The controller supplies max, so the
        // limit on pictures is decided there and not on the page.
        pick: (max) => {
          blurActive();
          return galleryAssetPicker().pick({ maxCount: max, maxVideoSeconds: 0, kind: 'image' });
        },
        // The upload's promise is returned, so the controller can wait for it and see it fail.
        upload: (file, name) =>
          uploadAppFile(file, REPORT_UPLOAD_MODULE, { fileName: name, compress: true }),
        // The controller's first argument is ignored, so the overlay has the same label whatever
        // step is running.
        withLoading: (_, step) => runWithLoading(step, { label: 'video report' }),
        // The controller passes a translation key; it is turned into the user's language here,
        // when the toast is shown.
        toast: (text) => void showToast(tr(text)),
        // Each call pops one route and hands no result to the screen below.
        close: () => void navigator.pop(),
      }),
  );
  // Shared by both text fields and the chips, and worked out on each render from the current theme
  // colour.
  const fieldBorder = { border: `0.5px solid ${roleColor('divider')}` };
  // Translates the key and adds the colon itself, so callers pass the bare key.
  const label = (key: string) => (
    <p className={styles.label} style={{ color: roleColor('text') }}>
      {`${tr(key)}:`}
    </p>
  );
  return (
    <section
      className={styles.page}
      data-route="/videoReport"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('report') })}
      <div className={styles.body} onTouchMove={blurActive}>
        {label('Please enter the report type')}
        <div className={styles.field} style={fieldBorder}>
          <AppTextField
            controller={controller.typeInput}
            hint={tr('Please enter the report type')}
            ariaLabel={tr('Please enter the report type')}
            maxLines={1}
            maxLength={REPORT_TYPE_MAX}
            backgroundColor={roleColor('surface')}
            contentPadding={{ left: 12, right: 12 }}
          />
        </div>
        <PartView controller={controller} id={TYPE_VIEW_PART}>
          {(c) =>
            c.reportTypes.length === 0 ? null : (
              <div className={styles.chips} data-part="type_view">
                {c.reportTypes.map((type) => (
                  <button
                    key={`${type.value}:${type.desc}`}
                    type="button"
                    className={styles.chip}
                    aria-pressed={c.complaintType === type.value}
                    style={{
                      ...fieldBorder,
                      background:
                        c.complaintType === type.value ? roleColor('accent') : roleColor('surface'),
                      color: c.complaintType === type.value ? '#ffffff' : roleColor('text'),
                    }}
                    onClick={() => c.pickType(type)}
                  >
                    {type.desc}
                  </button>
                ))}
              </div>
            )
          }
        </PartView>
        {label('Please enter the report content')}
        <div className={styles.field} style={fieldBorder}>
          <AppTextField
            controller={controller.contentInput}
            hint={tr('Please enter the report content')}
            ariaLabel={tr('Please enter the report content')}
            maxLines={8}
            maxLength={REPORT_CONTENT_MAX}
            backgroundColor={roleColor('surface')}
            contentPadding={{ left: 12, right: 12 }}
          />
        </div>
        {label('请选择举报图片')}
        <PartView controller={controller} id={PICTURES_PART}>
          {(c) => (
            <div className={styles.grid}>
              <ImageGridPicker
                kind="network"
                images={c.pictures.map((p) => p.preview)}
                onAdd={() => void c.addPictures()}
                onRemove={(index) => {
                  blurActive();
                  // The grid's images are mapped one to one from c.pictures, so its index fits
                  // that list without conversion.
                  c.removePicture(index);
                }}
              />
            </div>
          )}
        </PartView>
        <button
          type="button"
          className={styles.submit}
          style={{ background: roleColor('accent') }}
          onClick={() => void controller.submit()}
        >
          {tr('report')}
        </button>
      </div>
    </section>
  );
}
