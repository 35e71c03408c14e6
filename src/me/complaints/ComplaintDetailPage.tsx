/*
 * Shows one complaint as labelled rows, followed by its attachments when it has some. The
 * controller turns the route arguments into a pageType and a matching model; detailRows then
 * supplies the rows, and pageType decides whether the attachments are a grid of pictures that open
 * a gallery or one large cover that plays the video. The complaint itself is not requested from
 * the server again.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { openImageGallery } from '../../contacts';
import type { ComplaintRecord, VideoComplaintRecord } from '../../im/models/listRecords';
import { useScreenController } from '../../ui/controller/useScreenController';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { ComplainedVideoCover, ComplaintRows } from './ComplaintParts';
import { ComplaintDetailController } from './complaintControllers';
import { attachmentUrls, detailRows } from './complaintModels';
import styles from './complaints.module.css';

/** "/MineComplaintDetailScreen" {model, pageType}: one complaint, read from its arguments. */
export default function ComplaintDetailPage({ arguments: args }: ScreenProps) {
  const controller = useScreenController(
    ComplaintDetailController,
    () => new ComplaintDetailController(args),
  );
  const { pageType, model } = controller;
  // The cast holds because complaintDetailOf reads model with the reader that belongs to pageType.
  // A picture's index counts within this filtered list: an attachment of ['a', 5, 'b'] gives ['a',
  // 'b'], and tapping b opens the gallery at 1.
  const pictures = pageType === 1 ? attachmentUrls(model as ComplaintRecord) : [];
  // Null for a complaint of type 1. A null or empty coverUrl hides the whole block below, heading
  // included.
  const video = pageType === 2 ? (model as VideoComplaintRecord) : null;
  return (
    <section
      className={styles.page}
      data-route="/MineComplaintDetailScreen"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Complaint details') })}
      <div className={styles.detail}>
        <div className={styles.detailBody}>
          <ComplaintRows rows={detailRows(pageType, model)} />
          {pictures.length > 0 && (
            <>
              <span className={styles.row}>
                <span className={styles.rowLabel}>{tr('Report attachment')}</span>
              </span>
              <div className={styles.grid}>
                {pictures.map((url, index) => (
                  <button
                    key={index}
                    type="button"
                    aria-label={`${tr('Report attachment')} ${index + 1}`}
                    onClick={() => openImageGallery(pictures, undefined, { initialIndex: index })}
                  >
                    <img src={url} alt="" />
                  </button>
                ))}
              </div>
            </>
          )}
          {video?.coverUrl ? (
            <>
              <span className={styles.row}>
                <span className={styles.rowLabel}>{tr('Report attachment')}</span>
              </span>
              <ComplainedVideoCover complaint={video} big />
            </>
          ) : null}
        </div>
      </div>
    </section>
  );
}
