import { tr } from '../../app/i18n/tr';
import type { ComplaintRecord, VideoComplaintRecord } from '../../im/models/listRecords';
import { roleColor } from '../../ui/theme/themeColor';
import {
  attachmentUrls,
  personalCardRows,
  videoCardRows,
  type ComplaintRow,
} from './complaintModels';
import { openComplaintDetail } from '../../contacts';
import { openPersonalComplaintDetail, playComplainedVideo } from './complaintControllers';
import styles from './complaints.module.css';

export function ComplaintInfoRow({ row }: { row: ComplaintRow }) {
  const tone = row.tone === 'done' ? styles.done : row.tone === 'pending' ? styles.pending : '';
  return (
    <p className={styles.row}>
      <span className={styles.rowLabel}>{tr(row.label)}</span>
      <span className={`${styles.rowValue} ${tone}`}>
        {row.translate ? tr(row.value) : row.value}
      </span>
    </p>
  );
}

export function ComplaintRows({ rows }: { rows: readonly ComplaintRow[] }) {
  return (
    <div className={styles.rows}>
      {rows.map((row) => (
        <ComplaintInfoRow key={row.label} row={row} />
      ))}
    </div>
  );
}

/** The reported video's cover with the play mark; it plays the video. */
export function ComplainedVideoCover({
  complaint,
  big = false,
}: {
  complaint: VideoComplaintRecord;
  big?: boolean;
}) {
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label={tr('Play video')}
      className={`${styles.cover} ${big ? styles.bigCover : ''}`}
      onClick={(event) => {
        event.stopPropagation();
        void playComplainedVideo(complaint);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        event.stopPropagation();
        void playComplainedVideo(complaint);
      }}
    >
      <img src={complaint.coverUrl ?? ''} alt="" />
      <span className={styles.play} aria-hidden="true">
        ▶
      </span>
    </span>
  );
}

export function PersonalComplaintCard({ complaint }: { complaint: ComplaintRecord }) {
  const pictures = attachmentUrls(complaint);
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      style={{ background: roleColor('surface') }}
      onClick={() => void openPersonalComplaintDetail(complaint)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && event.target === event.currentTarget)
          void openPersonalComplaintDetail(complaint);
      }}
    >
      <ComplaintRows rows={personalCardRows(complaint)} />
      {pictures.length > 0 && (
        <div className={styles.strip} onClick={(event) => event.stopPropagation()}>
          {pictures.map((url, index) => (
            <img key={index} src={url} alt="" />
          ))}
        </div>
      )}
    </div>
  );
}

export function VideoComplaintCard({ complaint }: { complaint: VideoComplaintRecord }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      style={{ background: roleColor('surface') }}
      onClick={() => void openComplaintDetail(complaint)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && event.target === event.currentTarget)
          void openComplaintDetail(complaint);
      }}
    >
      <ComplaintRows rows={videoCardRows(complaint)} />
      {complaint.coverUrl ? <ComplainedVideoCover complaint={complaint} /> : null}
    </div>
  );
}
