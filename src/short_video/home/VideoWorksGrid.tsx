/*
 * Shows the videos of one grid state as tiles and turns presses into opening or deleting. A tap
 * goes straight to the state. Deleting takes a confirmation, reached from the tile's own delete
 * action or from a sheet that a long press opens where the state allows it. The component listens
 * to the loading flag itself, whereas changes to the video list arrive through a render of the
 * page.
 */
import { useEffect, useRef } from 'react';
import { tr } from '../../app/i18n/tr';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import { runGuarded } from '../../ui/overlay/loading';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { roleColor } from '../../ui/theme/themeColor';
import type { ShortVideo } from '../models/shortVideoModels';
import { VideoWorksTile } from '../tiles/VideoWorksTile';
import { useListenable } from '../feed/useListenable';
import type { VideoWorksGridState } from './VideoWorksGridState';
import styles from './VideoHome.module.css';

/**
 * How long a pointer must stay down, in milliseconds, before it counts as a long press.
 */
const LONG_PRESS_MS = 500;

/**
 * Shared by the tile's delete action and the sheet. The final catch absorbs a rejection that gets
 * through runGuarded, so a failed delete leaves no unhandled promise.
 */
function confirmDelete(grid: VideoWorksGridState, video: ShortVideo) {
  void showConfirmDialog(
    tr('Cancel'),
    () => void runGuarded(() => grid.deleteVideo(video)).catch(() => undefined),
    tr('Delete'),
    { title: tr('tips'), content: tr('Are you sure to delete the current video') },
  );
}

function showDeleteSheet(grid: VideoWorksGridState, video: ShortVideo) {
  void showModalSheet(
    (close) => (
      <div className={styles.deleteSheet}>
        <button
          type="button"
          className={styles.deleteButton}
          style={{ background: roleColor('accent') }}
          onClick={() => {
            // The sheet is closed first, so the confirmation does not open on top of it.
            close();
            confirmDelete(grid, video);
          }}
        >
          {tr('Delete video')}
        </button>
      </div>
    ),
    { useSafeArea: true, label: tr('Delete video') },
  );
}

/** One grid of the home: three columns of tiles, the loading row while a later page loads. */
export function VideoWorksGrid({ grid }: { grid: VideoWorksGridState }) {
  const loading = useListenable(grid.loading, () => grid.loading.value);
  // Holds the pending press. A ref keeps it across renders, so a repaint in mid-press doesn't lose
  // the handle needed to cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a press still pending at unmount; otherwise its sheet could open after the grid has
  // gone.
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);

  // Placed after the hooks, because a grid can switch between empty and filled while it stays
  // mounted.
  if (grid.empty) return <EmptyStateView text={grid.emptyText} />;
  const longPress = (video: ShortVideo) => {
    if (grid.offersDeleteSheet(video)) showDeleteSheet(grid, video);
  };
  const pressStart = (video: ShortVideo) => {
    timer.current = setTimeout(() => {
      // Marks the press as used up, so the pointer-up that follows finds no timer to clear.
      timer.current = null;
      longPress(video);
    }, LONG_PRESS_MS);
  };
  // Also runs when the pointer leaves the cell, so dragging off a tile cancels the long press.
  const pressEnd = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <>
      <ul className={styles.grid} data-kit="video-works-grid">
        {grid.videos.map((video) => (
          <li
            key={video.id || video.videoId}
            className={styles.cell}
            onPointerDown={() => pressStart(video)}
            onPointerUp={pressEnd}
            onPointerLeave={pressEnd}
            onContextMenu={(event) => {
              // The context-menu key and a right click stand in for a long press.
              event.preventDefault();
              // Holding a finger down can raise a contextmenu event while the timer is still
              // running. Clearing it first keeps one press from opening two sheets.
              pressEnd();
              longPress(video);
            }}
          >
            <VideoWorksTile
              video={video}
              deletable={grid.deletable}
              onTap={() => grid.onGridVideoTap(video)}
              onDelete={() => confirmDelete(grid, video)}
            />
          </li>
        ))}
      </ul>
      {loading && (
        <div className={styles.loadingRow} role="status">
          {tr('Loading')}
        </div>
      )}
    </>
  );
}
