/*
 * Draws a card with a QR code for a group or for the signed-in user, with buttons to save it as a
 * picture or share it. The route's type picks the kind once, when the controller is created. The
 * controller then produces the code's content, at once for a user and after a token request for a
 * group, and the page redraws when the card part is refreshed. Saving captures the referenced card
 * element, so the bar and the buttons below stay out of the picture.
 */
import { useRef } from 'react';
import { AccountStore } from '../../../app/account/AccountStore';
import { textOfAny } from '../../../app/json/fieldReaders';
import { tr } from '../../../app/i18n/tr';
import { logError } from '../../../app/logging/log';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { GallerySaver } from '../../../media';
import { services } from '../../../platform/container';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { openLoading } from '../../../ui/overlay/loading';
import { overlays } from '../../../ui/overlay/OverlayService';
import { showToast } from '../../../ui/overlay/toast';
import { QrCodeCanvas } from '../../../ui/qr/QrCodeCanvas';
import { roleColor } from '../../../ui/theme/themeColor';
import { assetUrl } from '../../../ui/util/assets';
import { buildAppBar } from '../../../ui/widgets/appBar';
import { ChatAvatar } from '../../../ui/widgets/avatars';
import { readGroupArgument } from '../groupArgument';
import { groupJoinApi } from '../joinApi';
import { QrCardActionButton } from './QrCardActionButton';
import { GROUP_CARD_TYPE, QR_CARD_PART, QrCardController, type CardUser } from './QrCardController';
import styles from './qr.module.css';
import { pickCardChats, sendCardToChats } from './shareCards';

/** Drawn at the saved picture's ratio, so the code stays sharp in the picture. */
const CODE_RATIO = 3;
const CODE_SIZE = 240;
/**
 * Kept at module level so that each render hands the canvas the same object rather than a new one.
 */
const LOGO = { url: assetUrl('assets/images/common_logo.png'), size: 25 };

/**
 * The account serves the subtitle on this page; the controller sees just the CardUser fields.
 */
interface OwnCardUser extends CardUser {
  account: string;
}

/**
 * Reads the session anew on each call: for the code's content, when drawing and when sharing.
 * Without an account store or session the fields are empty strings, so callers need no null
 * checks.
 */
function signedInCardUser(): OwnCardUser {
  const session = services.tryFind(AccountStore)?.session;
  return {
    userId: session?.userId ?? '',
    nickName: textOfAny(session?.appUser, 'nickName', ''),
    userPic: textOfAny(session?.appUser, 'userPic', ''),
    account: textOfAny(session?.appUser, 'account', ''),
  };
}

/** The forwarding runs under the overlay with its own text; a failure is logged. */
async function forwardingUnder<T>(text: string, action: () => Promise<T>): Promise<T | undefined> {
  const shown = openLoading(text);
  try {
    // The await matters: returning the bare promise would run the finally block at once, closing
    // the overlay too early, and a rejection would skip the catch.
    return await action();
  } catch (error) {
    logError(`qr card share ${String(error)}`);
    // Failures end here as undefined, so a share that fails does not reject in the tap handler,
    // which ignores its promise.
    return undefined;
  } finally {
    // Closes the very overlay opened above, on success and failure alike.
    overlays().close(shown);
  }
}

/** "/qrCodeCard": a group's code (type 0) or the user's own (any other type), to save or share. */
export default function QrCardPage({ navigator, arguments: args }: ScreenProps) {
  const map = (args ?? {}) as Record<string, unknown>;
  // A missing or non-numeric type means the own card: the string "0" gives 1, not a group card.
  // The number 2 stays 2, which draws the own code but shares nothing.
  const type = typeof map.type === 'number' ? map.type : 1;
  const area = useRef<HTMLDivElement>(null);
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
          // The ref is read at the tap, not when the controller is created: during the first
          // render the element does not exist yet and the ref is still null.
          savePicture: () => GallerySaver.shared().saveWidgetAsPicture(area.current),
        },
      ),
  );
  // Must name the same part the controller passes to refreshParts after the token request, or the
  // finished code would not be drawn.
  usePart(c, QR_CARD_PART);
  // An empty text means there is no code to draw: the canvas is left out and a group card shows
  // the generating hint.
  const text = c.loading ? '' : c.contentText;
  // Also serves as the switch between the two kinds below: non-null means the own card, even when
  // its fields are empty, and null means a group card.
  const user = c.isOwnCard ? signedInCardUser() : null;
  const name = user ? user.nickName : (c.group?.showGroupName ?? '');
  // The own card shows the account behind its translated label; a group card shows the member
  // count, 0 without a group.
  const subtitle = user ? `${tr('My Card Des')}${user.account}` : `${c.group?.memberCount ?? 0}人`;
  const hint = user
    ? tr('Scan the QR code above and add me as a friend')
    : text !== ''
      ? tr('Scan the QR code above to join the group chat')
      : tr('group.qrcodeGenerating');
  const title = tr(user ? 'My business card' : 'Group QR code business card');

  return (
    <section
      data-route="/qrCodeCard"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title })}
      <div className={styles.body}>
        <div
          ref={area}
          className={styles.card}
          data-testid="qr-card-area"
          style={{ background: roleColor('surface'), color: roleColor('text') }}
        >
          <div className={styles.cardHead}>
            <div className={styles.avatarBox}>
              <ChatAvatar
                kind="groupUrl"
                url={user ? user.userPic : (c.group?.headImage ?? '')}
                width={64}
                height={64}
              />
            </div>
            <div className={styles.names}>
              <span className={styles.name}>{name}</span>
              <span className={styles.subtitle} style={{ color: roleColor('secondaryText') }}>
                {subtitle}
              </span>
            </div>
          </div>
          <div className={styles.code} role="img" aria-label={title} data-qr-content={text}>
            {text !== '' && (
              <QrCodeCanvas
                text={text}
                size={CODE_SIZE}
                ratio={CODE_RATIO}
                logo={LOGO}
                roundFinders
              />
            )}
          </div>
          <p className={styles.hint}>{hint}</p>
        </div>
        <div className={styles.actions}>
          <QrCardActionButton
            icon="assets/svgs/code_download.svg"
            iconWidth={22}
            iconHeight={22}
            label={tr('Save picture')}
            onTap={() => void c.saveCard()}
          />
          <QrCardActionButton
            icon="assets/svgs/card_send.svg"
            iconWidth={27}
            iconHeight={27}
            label={tr('Share business cards')}
            onTap={() => void c.shareCard()}
          />
        </div>
      </div>
    </section>
  );
}
