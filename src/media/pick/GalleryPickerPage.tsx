// "/galleryPicker" {maxAssets, selected, kinds, cameraTile}: the app's gallery grid. Closes
// with the picked entries (`MediaLibraryEntry[]`), or nothing.
import { useRef } from 'react';
import type { ScreenProps } from '../../app/routes/screenTypes';
import {
  mediaLibrary,
  type MediaKind,
  type MediaLibraryEntry,
} from '../../platform/mediaLibrary/MediaLibrary';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { showToast } from '../../ui/overlay/toast';
import { buildAppBar } from '../../ui/widgets/appBar';
import { useFileUrls } from '../preview/fileUrls';
import { GalleryPickerController, type GalleryPickOptions } from './GalleryPickerController';
import { openCameraTile } from './pickGalleryAssets';
import styles from './GalleryPickerPage.module.css';

/**
 * Other kinds, such as 'audio' or 'other', are filtered out of the arguments by `optionsOf`.
 */
const KINDS: readonly MediaKind[] = ['image', 'video'];

/**
 * Route arguments arrive untyped, so each one is checked and a bad one falls back instead of
 * failing. With no arguments at all the grid picks one picture, starts with nothing picked and
 * shows the camera tile.
 */
function optionsOf(args: ScreenProps['arguments']): GalleryPickOptions {
  // A missing value becomes NaN and fails the integer check below, so it ends as 1, as do 0, -2
  // and 2.5; the text "6" is read as 6.
  const max = Number(args?.maxAssets);
  const kinds = Array.isArray(args?.kinds)
    ? (args.kinds as unknown[]).filter((k): k is MediaKind => KINDS.includes(k as MediaKind))
    : [];
  // An entry is kept only when its file is a Blob, because the page hands each entry's file to
  // `useFileUrls`. The other fields are not checked.
  const selected = Array.isArray(args?.selected)
    ? (args.selected as unknown[]).filter(
        (e): e is MediaLibraryEntry =>
          typeof e === 'object' && e !== null && (e as MediaLibraryEntry).file instanceof Blob,
      )
    : [];
  // A kinds list that is empty, or left empty by the filter, means pictures. The camera tile goes
  // away only for an explicit false.
  return {
    maxAssets: Number.isInteger(max) && max > 0 ? max : 1,
    selected,
    kinds: kinds.length > 0 ? kinds : ['image'],
    cameraTile: args?.cameraTile !== false,
  };
}

/**
 * Rounds to whole seconds and clamps negatives to 0: 75.4 gives "1:15" and 5 gives "0:05". Hours
 * are not split off, so 3600 gives "60:00".
 */
function seconds(value: number): string {
  const s = Math.max(0, Math.round(value));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Hidden from screen readers because the label in the same tile already names the button;
 * `currentColor` makes it follow the tile's text colour.
 */
function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" width="42" height="42" aria-hidden="true">
      <path
        d="M9 4l-1.8 2H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.2L15 4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <circle cx="12" cy="13" r="4" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

function AddIcon() {
  return (
    <svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

export default function GalleryPickerPage({ navigator, route, arguments: args }: ScreenProps) {
  const controller = useScreenController(
    GalleryPickerController,
    () =>
      new GalleryPickerController(
        optionsOf(args),
        {
          library: mediaLibrary(),
          // False, unlike null, turns recording off whatever kinds are shown, so this tile asks
          // for the camera permission but not the microphone. The last null means no limit on
          // recording length.
          openCamera: (kinds) => openCameraTile(false, kinds, null, navigator),
          toast: (text) => void showToast(text),
        },
        (result) => {
          // Reached at most once, since the controller's `close` ignores later calls. Back passes
          // null here, which `openGrid` turns into an empty list for its caller.
          navigator.closeRoute(route, result);
        },
      ),
  );
  usePart(controller);
  const input = useRef<HTMLInputElement>(null);
  const entries = controller.entries;
  // `urls[i]` belongs to `entries[i]`, so the map below must run over this same array, neither
  // filtered nor reordered.
  const urls = useFileUrls(entries.map((e) => e.file));
  const { maxAssets, cameraTile } = controller.options;
  const count = controller.picked.length;

  // The busy state and the empty text both depend on `loading`, which `load` clears even when
  // reading the library fails; the empty text can therefore follow a failed read too.
  return (
    <div
      className={styles.page}
      data-route="/galleryPicker"
      onKeyDown={(event) => {
        // Key events bubble up here from the focused button, and Escape gives the same answer as
        // the app bar's back: null.
        if (event.key === 'Escape') controller.back();
      }}
    >
      {buildAppBar({
        title: '选择',
        onBack: () => controller.back(),
        actions: [
          <button
            key="done"
            type="button"
            className={styles.done}
            disabled={count === 0}
            onClick={() => controller.done()}
          >
            {maxAssets > 1 ? `完成(${count}/${maxAssets})` : '完成'}
          </button>,
        ],
      })}
      <ul className={styles.grid} aria-label="相册" aria-busy={controller.loading}>
        {cameraTile ? (
          <li>
            <button
              type="button"
              className={styles.tile}
              onClick={() => void controller.useCamera()}
            >
              <CameraIcon />
              <span className={styles.tileLabel}>使用相机</span>
            </button>
          </li>
        ) : null}
        <li>
          <button type="button" className={styles.tile} onClick={() => input.current?.click()}>
            <AddIcon />
            <span className={styles.tileLabel}>从设备添加</span>
          </button>
          <input
            ref={input}
            type="file"
            hidden
            multiple={maxAssets > 1}
            accept={controller.accept}
            data-testid="gallery-file-input"
            onChange={(event) => {
              // The files are copied into an array before the next line empties the input.
              // Clearing the value lets the same file be chosen again, as the browser fires no
              // change event for an unchanged choice.
              controller.addFiles([...(event.currentTarget.files ?? [])]);
              event.currentTarget.value = '';
            }}
          />
        </li>
        {entries.map((entry, i) => {
          // Counts from 1, with 0 for an entry that is not picked, so one number gives both the
          // checked state and the badge. The second pick shows 2; with a maximum of 1 the badge
          // stays blank.
          const order = controller.orderOf(entry.id);
          return (
            <li key={entry.id}>
              <button
                type="button"
                role="checkbox"
                aria-checked={order > 0}
                aria-label={entry.title || (entry.kind === 'video' ? '视频' : '图片')}
                className={styles.asset}
                data-picked={order > 0}
                onClick={() => controller.toggle(entry.id)}
              >
                {entry.kind === 'video' ? (
                  <video className={styles.thumb} src={urls[i]} muted preload="metadata" />
                ) : (
                  <img className={styles.thumb} src={urls[i]} alt="" />
                )}
                {entry.kind === 'video' && entry.seconds > 0 ? (
                  <span className={styles.duration}>{seconds(entry.seconds)}</span>
                ) : null}
                <span className={styles.mark} aria-hidden="true">
                  {order > 0 && maxAssets > 1 ? order : ''}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      {!controller.loading && entries.length === 0 ? (
        <p className={styles.empty}>相册里还没有内容</p>
      ) : null}
    </div>
  );
}
