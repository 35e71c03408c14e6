/*
 * Builds the card bubbles of a chat: game invite, shared video, personal and group card, shared
 * link and phone charge card. Each builder takes a tap handler, a payload already read from the
 * message, and the message itself, and lays its content out inside the shared Card, which supplies
 * size, colours, keyboard access and the optional caption. The builders never open anything
 * themselves; a press calls the handler with the message first and the payload second.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import type {
  GameInvitePayload,
  GroupCardPayload,
  LinkMessagePayload,
  UserCardPayload,
  VideoSharePayload,
} from '../../im/content/customPayloads';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { pickedVideoPreviewSize } from '../lifecycle/screenRules';
import { roleColor, themeColor } from '../theme/themeColor';
import { appLogoImage } from '../widgets/appLogo';
import { AppImage } from '../widgets/image/AppImage';
import { Glyph, GLYPH_PLAY_CIRCLE } from '../widgets/glyphs';
import type { BubbleTap } from './cardTaps';
import styles from './bubbles.module.css';

/** Enter and Space press a focused card, as they press a button. */
export function pressOnKeys(action: () => void) {
  return (event: KeyboardEvent) => {
    // Key events bubble up from controls inside the card. Without this check, Enter on the inner
    // copy button would also press the card around it.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps Space from scrolling the page, which is the browser's default on an element that is
      // not a real button.
      event.preventDefault();
      action();
    }
  };
}

interface CardProps {
  kind: string;
  width: number;
  height: number;
  label: string;
  onPress?: () => void;
  /**
   * Left undefined, it drops both the hairline and the caption line. An empty string still draws
   * them, so the card keeps its layout when a link has no source name.
   */
  caption?: string;
  children: ReactNode;
}

/** The card every bubble here is: a main area, a hairline and a one-line grey caption. */
function Card({ kind, width, height, label, onPress, caption, children }: CardProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-bubble={kind}
      data-width={width}
      data-height={height}
      className={styles.card}
      style={{ width, height, background: themeColor('cardBackground'), color: roleColor('text') }}
      onClick={onPress}
      onKeyDown={onPress ? pressOnKeys(onPress) : undefined}
    >
      <div className={styles.main}>{children}</div>
      {caption !== undefined && (
        <>
          <div className={styles.divider} />
          <div className={styles.caption} style={{ color: roleColor('tertiaryText') }}>
            {caption}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Cuts the text after the given number of lines, so a long title cannot push the rest out of a
 * card of fixed height.
 */
function Title({ lines, children }: { lines: number; children: ReactNode }) {
  return (
    <div className={styles.title} style={{ WebkitLineClamp: lines }}>
      {children}
    </div>
  );
}

/** A network picture, or the app logo when there is no address. */
function Picture({ url, size, round }: { url: string; size: number; round?: boolean }) {
  // Serves two cases: an empty address, where no image is requested, and an address whose picture
  // fails to load. Both give the logo at the same size, so the layout does not shift.
  const fallback = () => appLogoImage({ width: size, height: size });
  return (
    <div
      className={round ? styles.roundImage : undefined}
      style={{ width: size, height: size, flex: 'none' }}
    >
      {url === '' ? (
        fallback()
      ) : (
        <AppImage source={url} width={size} height={size} fit="cover" errorBuilder={fallback} />
      )}
    </div>
  );
}

export const GAME_INVITE_EXPIRED = '邀请已过期';

export function buildGameInviteBody(
  onTap: BubbleTap<GameInvitePayload>,
  payload: GameInvitePayload,
  message: ChatMessage,
) {
  // Only gameType 1 is open; any other value adds the expired caption. The press is passed on in
  // both cases, so it is the tap handler that must refuse an expired invite.
  const open = payload.gameType === 1;
  return (
    <Card
      kind="game_invite"
      width={240}
      height={100}
      label={payload.title || payload.gameName}
      onPress={() => onTap(message, payload)}
      caption={open ? undefined : GAME_INVITE_EXPIRED}
    >
      <Title lines={2}>{payload.title}</Title>
      <div className={styles.row} style={{ height: 30 }}>
        <div className={styles.small}>{payload.gameName}</div>
        <Picture url={payload.logo} size={30} />
      </div>
    </Card>
  );
}

/** The shared video's card: the preview box, 20 wider and 50 higher; the cover 10 lower. */
export function videoShareBox(payload: Pick<VideoSharePayload, 'videoWidth' | 'videoHeight'>) {
  // A 1080 x 1920 video gives a box of 129.375 x 230, hence a card of 149.375 x 280 and a cover
  // 220 high. With a height of 0 the box is 10 high and the cover exactly 0, so a smaller minimum
  // box would make the cover negative.
  const { width: w, height: h } = pickedVideoPreviewSize(payload.videoWidth, payload.videoHeight);
  return { w, h, cardWidth: w + 20, cardHeight: h + 50, coverHeight: h - 10 };
}

export function buildVideoShareBody(
  onTap: BubbleTap<VideoSharePayload>,
  payload: VideoSharePayload,
  message: ChatMessage,
) {
  // The same box sizes the card and the cover, so the two stay in step.
  const box = videoShareBox(payload);
  // The fallback also serves as the card's accessible label, so a share without text still has a
  // name to be read out.
  const text = payload.content || tr('Shared a video');
  return (
    <Card
      kind="video_share"
      width={box.cardWidth}
      height={box.cardHeight}
      label={text}
      onPress={() => onTap(message, payload)}
    >
      <div className={styles.small} style={{ WebkitLineClamp: 4, flex: 'none' }}>
        {text}
      </div>
      <div className={styles.cover} style={{ width: box.w, height: box.coverHeight, flex: 'none' }}>
        {payload.coverUrl !== '' && (
          <AppImage source={payload.coverUrl} width={box.w} height={box.coverHeight} fit="cover" />
        )}
        <span className={styles.play} aria-hidden="true">
          <Glyph code={GLYPH_PLAY_CIRCLE} size={50} color="#FFFFFF" />
        </span>
      </div>
    </Card>
  );
}

/**
 * The shared layout of the personal and group cards: name on the left, round picture on the right.
 * The caption is also put before the name in the label, so that a screen reader tells a person
 * from a group.
 */
function PersonCard({
  kind,
  name,
  image,
  caption,
  onPress,
}: {
  kind: string;
  name: string;
  image: string;
  caption: string;
  onPress: () => void;
}) {
  return (
    <Card
      kind={kind}
      width={250}
      height={100}
      label={`${caption} ${name}`}
      onPress={onPress}
      caption={caption}
    >
      <div className={styles.row} style={{ height: 50 }}>
        <Title lines={2}>{name}</Title>
        <Picture url={image} size={45} round />
      </div>
    </Card>
  );
}

export function buildUserCardBody(
  onTap: BubbleTap<UserCardPayload>,
  payload: UserCardPayload,
  message: ChatMessage,
) {
  return (
    <PersonCard
      kind="user_card"
      name={payload.nickName}
      image={payload.headImage}
      caption={tr('Personal card')}
      onPress={() => onTap(message, payload)}
    />
  );
}

export function buildGroupCardBody(
  onTap: BubbleTap<GroupCardPayload>,
  payload: GroupCardPayload,
  message: ChatMessage,
) {
  return (
    <PersonCard
      kind="group_card"
      name={payload.groupName}
      image={payload.groupAvatar}
      caption={tr('Group Card')}
      onPress={() => onTap(message, payload)}
    />
  );
}

/**
 * The bottom row takes an automatic top margin, which holds it against the caption whether the
 * title fills one line or four.
 */
export function buildLinkCardBody(
  onTap: BubbleTap<LinkMessagePayload>,
  payload: LinkMessagePayload,
  message: ChatMessage,
) {
  return (
    <Card
      kind="share_link"
      width={250}
      height={140}
      label={payload.linktitle}
      onPress={() => onTap(message, payload)}
      caption={payload.from}
    >
      <Title lines={4}>{payload.linktitle}</Title>
      <div className={styles.row} style={{ height: 50, marginTop: 'auto' }}>
        <div className={styles.small} style={{ color: roleColor('tertiaryText') }}>
          {tr('Content from Tolvane')}
        </div>
        <Picture url={payload.logo} size={45} />
      </div>
    </Card>
  );
}

export function buildPhoneChargeCardBody(
  onTap: BubbleTap<LinkMessagePayload>,
  payload: LinkMessagePayload,
  message: ChatMessage,
) {
  // Shared by the card and its copy button, so pressing either one does the same thing.
  const press = () => onTap(message, payload);
  return (
    <Card
      kind="phone_share"
      width={250}
      height={140}
      label={tr('Phone charge card')}
      onPress={press}
      caption={payload.from}
    >
      <div style={{ color: roleColor('tertiaryText'), fontSize: 13 }}>
        {tr('Phone charge card')}
      </div>
      <div className={`${styles.small} ${styles.code}`} data-testid="recharge-code">
        {payload.rechargeCode}
      </div>
      <button
        type="button"
        className={styles.copy}
        onClick={(event) => {
          // The button sits inside the clickable card. If the click went on to the card, its own
          // handler would run too, and one press would call the tap handler twice.
          event.stopPropagation();
          press();
        }}
      >
        {tr('Click to copy')}
      </button>
    </Card>
  );
}
