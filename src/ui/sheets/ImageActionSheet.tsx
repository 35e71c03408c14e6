/*
 * Offers the actions for one picture in a modal sheet: forward to a recent conversation, read its
 * QR code, forward, collect, save and edit. Save is the one row that is always there; the others
 * depend on the props passed in. Every choice calls close first and then starts its work, so slow
 * work such as saving goes on without the sheet. showImageActionSheet is the way in: it supplies
 * close and passes the remaining props through.
 */
import { tr } from '../../app/i18n/tr';
import type { Conversation } from '../../im/models/Conversation';
import { ConversationType } from '../../im/models/conversationKey';
import { ChatAvatar } from '../widgets/avatars';
import { showModalSheet } from '../overlay/modalSheet';
import { handleRecognisedQrCode } from '../qr/QrCodeHandler';
import { roleColor } from '../theme/themeColor';
import { saveBase64ImageToGallery, saveImageToGallery, type SaveDone } from './gallerySaving';
import styles from './sheets.module.css';

/** What the QR finder reports when the picture holds no code. */
export const NO_QR_CODE = 'error';

export interface ImageActionSheetProps {
  /**
   * NO_QR_CODE hides the QR row; any other string shows it and is handed on as the code's content.
   */
  qrContent: string;
  /**
   * An empty string means there is no such source, and its save is skipped; the same holds for
   * imageBase64.
   */
  imageUrl: string;
  imageBase64: string;
  /** The picture is one of the app's own records: a local path of it may be saved. */
  ownImage?: boolean;
  /**
   * Handed to both saves when both sources are present.
   */
  onSaved?: SaveDone;
  /** An image message's forward, shown as "转发给朋友" when given. */
  onForward?: () => void;
  /** An image message's collect, shown as "收藏" when given. */
  onCollect?: () => void;
  /** An image message's edit, shown as "编辑" when given. */
  onEdit?: () => void;
  /** The recent conversations under "转发给"; the strip shows when it holds any. */
  recentTargets?: readonly Conversation[];
  /** A tap on a recent conversation (after the sheet closed). */
  onForwardTo?: (target: Conversation) => void;
  /**
   * Needed by every row; showImageActionSheet fills it in, so callers of that function do not pass
   * it.
   */
  close: () => void;
}

/**
 * A sideways scrolling strip of conversations. It neither closes the sheet nor forwards anything:
 * it reports the tapped target through pick, and the parent decides the order of the two.
 */
function RecentStrip({
  targets,
  pick,
}: {
  targets: readonly Conversation[];
  pick: (target: Conversation) => void;
}) {
  return (
    <div data-kit="image-sheet-recent" style={{ padding: '20px 15px 0' }}>
      <div style={{ fontSize: 16, fontWeight: 500, color: roleColor('text') }}>{tr('转发给')}</div>
      <ul
        aria-label={tr('转发给')}
        style={{
          display: 'flex',
          gap: 0,
          overflowX: 'auto',
          listStyle: 'none',
          margin: '15px 0 0',
          padding: 0,
          height: 100,
        }}
      >
        {targets.map((target) => {
          const group = target.type === ConversationType.group;
          const url = target.headImage;
          // Picks one of four avatar kinds from two questions. A group with a picture gives
          // groupUrl and one without gives groupDefault; other types give c2cUrl or c2cDefault.
          // The test is for truthiness, so an empty headImage counts as no picture.
          const kind = group ? (url ? 'groupUrl' : 'groupDefault') : url ? 'c2cUrl' : 'c2cDefault';
          // target.key is the React key, so a conversation should stand in the list once.
          return (
            <li key={target.key} style={{ flex: 'none', width: 60, padding: 8 }}>
              <button
                type="button"
                className={styles.row}
                aria-label={target.showName}
                style={{ flexDirection: 'column', gap: 5, color: roleColor('text'), fontSize: 12 }}
                onClick={() => pick(target)}
              >
                <ChatAvatar kind={kind} url={url} width={50} height={50} />
                <span
                  style={{
                    width: 60,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {target.showName}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <hr style={{ border: 0, borderTop: `0.5px solid ${roleColor('divider')}`, margin: 0 }} />
    </div>
  );
}

/** Saves the picture, then the Base64 copy; each when given. */
export async function saveImageSources(
  imageUrl: string,
  imageBase64: string,
  onSaved?: SaveDone,
  own = false,
): Promise<void> {
  // The saves run one after the other. If this one rejects, the Base64 save is not started and the
  // caller's promise rejects. own matters to this save alone.
  if (imageUrl !== '') await saveImageToGallery(imageUrl, { onResult: onSaved, own });
  if (imageBase64 !== '') await saveBase64ImageToGallery(imageBase64, onSaved);
}

/** The sheet of a long-pressed picture: read its QR code, save it. */
export function ImageActionSheet({
  qrContent,
  imageUrl,
  imageBase64,
  ownImage = false,
  onSaved,
  onForward,
  onCollect,
  onEdit,
  recentTargets = [],
  onForwardTo,
  close,
}: ImageActionSheetProps) {
  // One style shared by the action rows, so their height and text stay alike.
  const row = { height: 54, fontSize: 16, color: roleColor('text'), borderRadius: 8 };
  return (
    <div
      data-kit="image-action-sheet"
      className={styles.safeBottom}
      style={{ background: roleColor('sheetBackground') }}
    >
      {onForwardTo && recentTargets.length > 0 && (
        <RecentStrip
          targets={recentTargets}
          pick={(target) => {
            // The strip is drawn when onForwardTo is given and there is at least one target, so
            // the callback is certain to exist here.
            close();
            onForwardTo(target);
          }}
        />
      )}
      <div style={{ padding: '20px 16px' }}>
        {qrContent !== NO_QR_CODE && (
          <>
            <button
              type="button"
              className={styles.row}
              data-kit="image-sheet-qr"
              onClick={() => {
                close();
                // void marks the promise as deliberately not awaited; the click handler returns at
                // once.
                void handleRecognisedQrCode(qrContent);
              }}
              style={row}
            >
              {tr('Identify the QR code in the diagram')}
            </button>
            <div style={{ height: 20 }} />
          </>
        )}
        {(
          [
            ['image-sheet-forward', '转发给朋友', onForward],
            ['image-sheet-collect', '收藏', onCollect],
          ] as const
        ).map(
          ([kit, label, action]) =>
            action && (
              <button
                key={kit}
                type="button"
                className={styles.row}
                data-kit={kit}
                onClick={() => {
                  // Rows whose callback is undefined are not drawn at all, so action is callable
                  // here. With onCollect alone given, the forward entry yields nothing and collect
                  // is the first of the two.
                  close();
                  action();
                }}
                style={row}
              >
                {label}
              </button>
            ),
        )}
        <button
          type="button"
          className={styles.row}
          data-kit="image-sheet-save"
          onClick={() => {
            close();
            // The sources and the callback are values from the props, so the save does not need
            // the sheet to stay mounted.
            void saveImageSources(imageUrl, imageBase64, onSaved, ownImage);
          }}
          style={row}
        >
          {tr('Save picture')}
        </button>
        {onEdit && (
          <button
            type="button"
            className={styles.row}
            data-kit="image-sheet-edit"
            onClick={() => {
              close();
              onEdit();
            }}
            style={row}
          >
            {tr('编辑')}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The choice reaches the caller through the callbacks in props; the returned promise is typed
 * unknown and should not be read for it.
 */
export function showImageActionSheet(
  props: Omit<ImageActionSheetProps, 'close'>,
): Promise<unknown> {
  return showModalSheet((close) => <ImageActionSheet {...props} close={() => close()} />, {
    label: tr('Save picture'),
  });
}
