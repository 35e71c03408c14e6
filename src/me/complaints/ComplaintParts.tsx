/*
 * Draws complaints as cards, along with the pieces the detail screen shares with them. Each card
 * turns its record into ComplaintRow data through complaintModels and lays it out with
 * ComplaintRows inside CardFrame, whose extra slot holds the pictures or the video cover. Clicks
 * bubble from the inner parts up to the card, so the parts that must not trigger it stop the event
 * themselves.
 */
import type { ReactNode } from 'react';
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
  // A missing or 'plain' tone adds no class.
  const tone = row.tone === 'done' ? styles.done : row.tone === 'pending' ? styles.pending : '';
  return (
    <span className={styles.row}>
      <span className={styles.rowLabel}>{tr(row.label)}</span>
      <span className={`${styles.rowValue} ${tone}`}>
        {row.translate ? tr(row.value) : row.value}
      </span>
    </span>
  );
}

/**
 * Labels serve as React keys, so a row list must not hold the same label twice.
 */
export function ComplaintRows({ rows }: { rows: readonly ComplaintRow[] }) {
  return (
    <span className={styles.rows}>
      {rows.map((row) => (
        <ComplaintInfoRow key={row.label} row={row} />
      ))}
    </span>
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
    <button
      type="button"
      aria-label={tr('Play video')}
      className={`${styles.cover} ${big ? styles.bigCover : ''}`}
      onClick={(event) => {
        // Inside a card the click would otherwise go on to CardFrame and open the detail as well
        // as the player.
        event.stopPropagation();
        void playComplainedVideo(complaint);
      }}
    >
      <img src={complaint.coverUrl ?? ''} alt="" />
      <span className={styles.play} aria-hidden="true">
        ▶
      </span>
    </button>
  );
}

/** The whole card opens the detail; its main part is the button for keyboards and readers. */
function CardFrame({
  open,
  children,
  extra,
}: {
  open: () => void;
  children: ReactNode;
  extra?: ReactNode;
}) {
  return (
    <div className={styles.card} style={{ background: roleColor('surface') }} onClick={open}>
      <button
        type="button"
        className={styles.cardMain}
        onClick={(event) => {
          // The button sits inside the clickable card; without this, one click would call open
          // twice and push the detail twice.
          event.stopPropagation();
          open();
        }}
      >
        {children}
      </button>
      {extra}
    </div>
  );
}

export function PersonalComplaintCard({ complaint }: { complaint: ComplaintRecord }) {
  const pictures = attachmentUrls(complaint);
  // The strip stops clicks, so touching a picture does not open the detail. A complaint without
  // usable attachments passes false as extra, which React draws as nothing.
  return (
    <CardFrame
      open={() => void openPersonalComplaintDetail(complaint)}
      extra={
        pictures.length > 0 && (
          <div className={styles.strip} onClick={(event) => event.stopPropagation()}>
            {pictures.map((url, index) => (
              <img key={index} src={url} alt="" />
            ))}
          </div>
        )
      }
    >
      <ComplaintRows rows={personalCardRows(complaint)} />
    </CardFrame>
  );
}

export function VideoComplaintCard({ complaint }: { complaint: VideoComplaintRecord }) {
  return (
    <CardFrame
      open={() => void openComplaintDetail(complaint)}
      extra={complaint.coverUrl ? <ComplainedVideoCover complaint={complaint} /> : null}
    >
      <ComplaintRows rows={videoCardRows(complaint)} />
    </CardFrame>
  );
}
