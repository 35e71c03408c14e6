import { useEffect, useRef } from 'react';
import { AccountStore } from '../../../app/account/AccountStore';
import { textOfAny } from '../../../app/json/fieldReaders';
import { tr } from '../../../app/i18n/tr';
import { logError, logWarning } from '../../../app/logging/log';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { services } from '../../../platform/container';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { openLoading } from '../../../ui/overlay/loading';
import { overlays } from '../../../ui/overlay/OverlayService';
import { showToast } from '../../../ui/overlay/toast';
import { saveBase64ImageToGallery } from '../../../ui/sheets/gallerySaving';
import { roleColor } from '../../../ui/theme/themeColor';
import { drawQrCode } from '../../../ui/qr/QrCodeCanvas';
import { buildAppBar } from '../../../ui/widgets/appBar';
import { ChatAvatar } from '../../../ui/widgets/avatars';
import { readGroupArgument } from '../groupArgument';
import { groupJoinApi } from '../joinApi';
import { QrCardActionButton } from './QrCardActionButton';
import { GROUP_CARD_TYPE, QR_CARD_PART, QrCardController, type CardUser } from './QrCardController';
import styles from './qr.module.css';
import { pickCardChats, sendCardToChats } from './shareCards';

/** The picture is exported at three times the shown size, sharp on a phone's screen. */
const PICTURE_RATIO = 3;
const CODE_SIZE = 220;

function signedInCardUser(): CardUser {
  const session = services.tryFind(AccountStore)?.session;
  return {
    userId: session?.userId ?? '',
    nickName: textOfAny(session?.appUser, 'nickName', ''),
    userPic: textOfAny(session?.appUser, 'userPic', ''),
  };
}

/** The forwarding runs under the overlay with its own text; a failure is logged. */
async function forwardingUnder<T>(text: string, action: () => Promise<T>): Promise<T | undefined> {
  const shown = openLoading(text);
  try {
    return await action();
  } catch (error) {
    logError(`qr card share ${String(error)}`);
    return undefined;
  } finally {
    overlays().close(shown);
  }
}

/** The card as a PNG: its name above the code, on white, at the picture ratio. */
function cardPicture(name: string, code: HTMLCanvasElement): string | null {
  const width = 300 * PICTURE_RATIO;
  const height = 320 * PICTURE_RATIO;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#1a1a1a';
  context.font = `500 ${18 * PICTURE_RATIO}px sans-serif`;
  context.textAlign = 'center';
  context.fillText(name, width / 2, 40 * PICTURE_RATIO, width - 40 * PICTURE_RATIO);
  const side = CODE_SIZE * PICTURE_RATIO;
  context.drawImage(code, (width - side) / 2, 70 * PICTURE_RATIO, side, side);
  return canvas.toDataURL('image/png');
}

/** "/qrCodeCard": a group's code (type 0) or the user's own (type 1), to save or share. */
export default function QrCardPage({ navigator, arguments: args }: ScreenProps) {
  const map = (args ?? {}) as Record<string, unknown>;
  const type = typeof map.type === 'number' ? map.type : 1;
  const c = useScreenController(
    QrCardController,
    () =>
      new QrCardController(
        type,
        type === GROUP_CARD_TYPE ? readGroupArgument(args, 'qr card') : null,
        {
          api: groupJoinApi(),
          user: signedInCardUser,
          toast: (text) => void showToast(text),
          translate: tr,
          close: () => void navigator.pop(),
          pickChats: pickCardChats,
          sendToChats: sendCardToChats,
          underLoading: (text, action) => forwardingUnder(text, action),
          savePicture: (png) => saveBase64ImageToGallery(png),
        },
      ),
  );
  usePart(c, QR_CARD_PART);
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = c.contentText;
  const user = c.group ? null : signedInCardUser();
  const name = c.group ? c.group.showGroupName : (user?.nickName ?? '');

  useEffect(() => {
    const target = canvas.current;
    if (!target || text === '') return;
    // The drawing keeps its three-fold pixels for the saved picture.
    drawQrCode(target, text, CODE_SIZE, PICTURE_RATIO).catch((error: unknown) =>
      logWarning(`qr card: code not drawn (${String(error)})`),
    );
    c.renderPicture = async () => cardPicture(name, target);
  }, [c, text, name]);

  return (
    <section
      data-route="/qrCodeCard"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr(c.group ? 'Group QR code' : 'My QR code') })}
      <div className={styles.body}>
        <div className={styles.card} style={{ background: roleColor('surface') }}>
          <div className={styles.cardHead}>
            <ChatAvatar
              kind={c.group ? 'groupUrl' : 'c2cUrl'}
              url={c.group ? (c.group.headImage ?? '') : (user?.userPic ?? '')}
              width={48}
              height={48}
            />
            <span className={styles.name}>{name}</span>
          </div>
          <div
            className={styles.code}
            role="img"
            aria-label={tr(c.group ? 'Group QR code' : 'My QR code')}
          >
            {text === '' ? (
              <span className={styles.hint} style={{ color: '#666' }}>
                {c.loading ? tr('group.qrcodeGenerating') : ''}
              </span>
            ) : (
              <canvas ref={canvas} data-qr-content={text} />
            )}
          </div>
        </div>
        <div className={styles.actions}>
          <QrCardActionButton
            icon="assets/svgs/code_download.svg"
            iconWidth={22}
            iconHeight={22}
            label={tr('Save picture')}
            onTap={() => void c.savePicture()}
          />
          <QrCardActionButton
            icon="assets/svgs/card_send.svg"
            iconWidth={27}
            iconHeight={27}
            label={tr('Share business cards')}
            onTap={() => void c.share()}
          />
        </div>
      </div>
    </section>
  );
}
