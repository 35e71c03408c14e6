// The bodies of the chat's messages: what a row shows inside its frame. Each decodes the
// message's content on every build and keeps nothing; a damaged content shows the defaults.
// Received text and card fields are React text, never HTML.
import { useMemo, type ReactNode } from 'react';
import { resolveSenderName } from '../../im/content/messageSummary';
import { chatText, translateComponentKey } from '../../app/i18n/componentTexts';
import { parseJsonMap, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { logDebug } from '../../app/logging/log';
import { readGroupCardPayload, readUserCardPayload } from '../../im/content/customPayloads';
import { readImageElem, readVideoElem, realOfAny } from '../../im/content/media';
import { localizeTipText } from '../../im/content/tipText';
import { MessageType, type ChatMessage } from '../../im/models/ChatMessage';
import { isCurrentUser, signedInUserId } from '../../im/models/currentUser';
import { buildGroupCardBody, buildUserCardBody } from '../../ui/bubbles/CardBubbles';
import { PeerName } from '../../ui/display/PeerName';
import { groupCardTap, userCardTap } from '../../ui/bubbles/cardTaps';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { Glyph, GLYPH_BROKEN_IMAGE, GLYPH_PLAY_CIRCLE } from '../../ui/widgets/glyphs';
import { isWebUrl } from '../../platform/files/download';
import { isFileHostUrl } from '../../app/config/fileHosts';
import { cleanFileName } from '../../app/util/safeText';
import { imageSourceOf } from '../../ui/widgets/image/imageSource';
import { ChatTextSpanBuilder } from '../richtext/ChatTextSpanBuilder';
import { formatChatTime } from '../tips/chatTime';
import { splitTipTokens } from '../tips/tipSegments';
import { formatFileSize, imageBodySize, stickerBodySize, videoBodySize } from './bodySizes';
import { useBodyEnv, type BodyEnv } from './bodyEnv';
import styles from './bodies.module.css';
import { ActivityIndicator } from '../../ui/lists/ActivityIndicator';

/** What a body reports to its row: a call-record tap (none), a card refresh, a chosen question. */
export type MessageBodyAction = null | { question?: JsonMap };
export type OnBodyAction = (message: ChatMessage, action: MessageBodyAction) => void;

/** True when the signed-in user sent the message; nobody signed in owns none. */
export function isFromCurrentUser(
  message: ChatMessage,
  currentUserId: () => string = signedInUserId,
): boolean {
  return isCurrentUser(message.sendId, currentUserId);
}

function Spinner() {
  return <ActivityIndicator size={16} label="加载中" />;
}

/**
 * Links, phone numbers and mentions become tappable through the builder's callbacks, which hand
 * the tap to the body environment. Ownership by sender id only picks the bubble style here.
 */
export function TextMessageBody({
  message,
  groupChat,
}: {
  message: ChatMessage;
  groupChat: boolean;
}) {
  const env = useBodyEnv();
  const own = isFromCurrentUser(message, env.currentUserId);
  const atUserIds = message.atUserIds;
  // The callbacks close over env, message and groupChat, so each of these must stay in the
  // dependency list; otherwise a tap would act on an earlier message. The text itself is not part
  // of the memo: build() gets the content on every render.
  const builder = useMemo(
    () =>
      ChatTextSpanBuilder.init({
        mentionIds: atUserIds ?? [],
        detectLinks: true,
        detectPhones: true,
        onMentionTap: (userId) => {
          // A mention with an empty id or '-1' has no profile to open, so its tap does nothing.
          if (userId !== '' && userId !== '-1') env.openUserProfile(userId, message.groupId ?? '');
        },
        onLinkTap: (url) => {
          if (url !== '') env.openLink(url);
        },
        // A remark is offered only for the other side of a one-to-one chat: the message must not
        // be the user's own, the chat must not be a group, and the message must carry no group id.
        onPhoneTap: (number) =>
          env.showPhoneSheet({
            number,
            message,
            remarkAllowed: !message.selfSend && !groupChat && (message.groupId ?? '') === '',
            // The friend's remark or name; a message carries its nickname only in groups.
            senderName: resolveSenderName(message),
          }),
      }),
    [atUserIds, env, message, groupChat],
  );
  return (
    <div className={own ? `${styles.text} ${styles.ownText}` : styles.text} data-body="text">
      {builder.build(message.content)}
    </div>
  );
}

/**
 * Whether the body may load the address itself: one of the file host's, or a local file of the
 * user's own message (a peer's path would name one of this device's private files).
 */
function isOurMedia(url: string, own: boolean): boolean {
  // Ownership matters only for local paths; a file host address passes for every sender. A
  // received message that gives a local path is therefore held to the file host test alone.
  return (own && imageSourceOf(url).kind === 'local') || isFileHostUrl(url);
}

/** A media tap: our media opens in the app; another host's address is a page, asked about. */
function openMedia(env: BodyEnv, url: string, own: boolean, open: () => void): void {
  // An empty address has nothing to open or ask about, so it stops before the media test, which
  // would otherwise send it on to openLink.
  if (url === '') return;
  if (isOurMedia(url, own)) {
    open();
    return;
  }
  logDebug('media tap: the address is not on the file host; asked about as a link');
  env.openLink(url);
}

/**
 * Thumbnail and tap target are judged apart. A thumbnail the body may not load shows the
 * broken-image icon, yet the button still works and openMedia decides what happens to the
 * original's address.
 */
export function ImageMessageBody({ message }: { message: ChatMessage }) {
  const env = useBodyEnv();
  const image = readImageElem(parseJsonMap(message.content));
  const own = isFromCurrentUser(message, env.currentUserId);
  // Blanking the address here means no request goes to another host merely because the message is
  // on screen.
  const thumb = isOurMedia(image.thumbUrl, own) ? image.thumbUrl : '';
  // A message without an original falls back to its thumbnail, so the tap still has an address to
  // judge.
  const origin = image.originUrl || image.thumbUrl;
  // The size comes from the message's own width and height and the screen, before anything loads.
  // Button, placeholder and picture all use it, so the row doesn't change height when the picture
  // arrives or fails.
  const size = imageBodySize(image.width, image.height, env.screenWidth());
  const box = { width: size.width, height: size.height };
  const placeholder = (icon: ReactNode) => (
    <div className={styles.placeholder} style={box}>
      {icon}
    </div>
  );
  return (
    <button
      type="button"
      className={styles.media}
      style={box}
      data-body="image"
      data-width={size.width}
      data-height={size.height}
      aria-label={chatText('chat.image')}
      onClick={() => openMedia(env, origin, own, () => env.openPicture(message))}
    >
      {thumb === '' ? (
        placeholder(<Glyph code={GLYPH_BROKEN_IMAGE} size={28} />)
      ) : (
        <AppImage
          source={thumb}
          width={size.width}
          height={size.height}
          fit="cover"
          placeholder={() => placeholder(<Spinner />)}
          errorBuilder={(error) => {
            // A failed load is only logged and drawn as the same icon an unusable address gets;
            // the button around it can still be tapped.
            logDebug(`加载失败: ${String(error)}`);
            return placeholder(<Glyph code={GLYPH_BROKEN_IMAGE} size={28} />);
          }}
        />
      )}
    </button>
  );
}

/**
 * Works like the picture body, but the tap is judged by the video's address and not by the
 * cover's. A cover that may not load leaves a dark box with the play sign, and the video can still
 * be opened.
 */
export function VideoMessageBody({ message }: { message: ChatMessage }) {
  const env = useBodyEnv();
  const video = readVideoElem(parseJsonMap(message.content));
  const own = isFromCurrentUser(message, env.currentUserId);
  // The blanked value also goes to env.openVideo, so the player isn't handed a cover address that
  // was turned down here.
  const cover = isOurMedia(video.coverUrl, own) ? video.coverUrl : '';
  const videoUrl = video.videoUrl;
  const size = videoBodySize(video.width, video.height, env.screenWidth());
  const box = { width: size.width, height: size.height };
  // One dark box serves three cases: no usable cover, a cover still loading, and a cover that
  // failed.
  const dark = () => <div className={styles.videoCover} style={box} />;
  return (
    <button
      type="button"
      className={styles.media}
      style={box}
      data-body="video"
      data-width={size.width}
      data-height={size.height}
      aria-label={chatText('chat.video')}
      onClick={() =>
        openMedia(env, videoUrl, own, () => env.openVideo(cover, videoUrl, (url) => env.saveVideo(url)))
      }
    >
      {cover === '' ? (
        dark()
      ) : (
        <AppImage
          source={cover}
          width={size.width}
          height={size.height}
          fit="cover"
          placeholder={dark}
          errorBuilder={dark}
        />
      )}
      <span className={styles.play}>
        <Glyph code={GLYPH_PLAY_CIRCLE} size={28} color="#ffffff" />
      </span>
    </button>
  );
}

function FileIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.fileIcon} aria-hidden="true">
      <path
        d="M6 2h8l5 5v15H6zM14 2v5h5"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A file on the file host downloads under its own name; another host's web address is a page,
 * asked about as a link is; a local, ftp or other address opens nothing.
 */
export function FileMessageBody({ message }: { message: ChatMessage }) {
  const env = useBodyEnv();
  const content = parseJsonMap(message.content);
  // The || replaces an empty name as well as a missing one, so the row is never without a label.
  const name = textOfAny(content, 'name', '') || '文件';
  // A size that is missing or can't be read as a number counts as 0.
  const size = formatFileSize(realOfAny(content, 'size') ?? 0);
  const url = textOfAny(content, 'url', '');
  const inner = (
    <>
      <FileIcon />
      <span className={styles.fileText}>
        <PeerName className={styles.fileName} text={name} />
        <span className={styles.fileSize}>{size}</span>
      </span>
    </>
  );
  // This test has to come before isWebUrl. A file host address that is also a web address would
  // otherwise be opened as a page instead of being downloaded.
  if (isFileHostUrl(url)) {
    return (
      <a
        className={styles.file}
        data-body="file"
        href={url}
        download={cleanFileName(name)}
        rel="noopener noreferrer"
        onClick={(event) => {
          // Stops the browser from following the link itself, so a click starts one download, the
          // one env.saveFile makes. The href still serves the browser's own link actions, such as
          // copying the address.
          event.preventDefault();
          env.saveFile(url, name);
        }}
      >
        {inner}
      </a>
    );
  }
  if (isWebUrl(url)) {
    return (
      <button
        type="button"
        className={styles.file}
        data-body="file"
        onClick={() => env.openLink(url)}
      >
        {inner}
      </button>
    );
  }
  // What is left, an empty address included, gets a plain box with no handler, so the name and
  // size show but nothing can be tapped.
  return (
    <div className={styles.file} data-body="file">
      {inner}
    </div>
  );
}

export function StickerMessageBody({ message }: { message: ChatMessage }) {
  const env = useBodyEnv();
  const content = parseJsonMap(message.content);
  const url = textOfAny(content, 'imageUrl', '');
  // Width and height may be absent from the content; stickerBodySize takes them as they come and
  // also gets the screen width.
  const size = stickerBodySize(
    realOfAny(content, 'width'),
    realOfAny(content, 'height'),
    env.screenWidth(),
  );
  // Used both for an empty address and for a picture that fails to load, so the two look the same
  // to the reader.
  const failed = () => <span className={styles.placeholderText}>该版本不支持此消息</span>;
  return (
    <div data-body="sticker" data-width={size.width} data-height={size.height}>
      {url === '' ? (
        failed()
      ) : (
        <AppImage
          source={url}
          width={size.width}
          height={size.height}
          fit="contain"
          placeholder={() => <Spinner />}
          errorBuilder={failed}
        />
      )}
    </div>
  );
}

/**
 * The content is parsed and read into a card payload on each render. The tap handler is built from
 * the bubble environment, so this body holds no navigation of its own.
 */
export function UserCardMessageBody({ message }: { message: ChatMessage }) {
  const env = useBodyEnv();
  return buildUserCardBody(
    userCardTap(env.bubbles),
    readUserCardPayload(parseJsonMap(message.content)),
    message,
  );
}

export function GroupCardMessageBody({ message }: { message: ChatMessage }) {
  const env = useBodyEnv();
  // This card's "expiredIn" counts seconds.
  const nowSeconds = () => Math.floor(env.nowMs() / 1000);
  return buildGroupCardBody(
    groupCardTap(env.bubbles, nowSeconds),
    readGroupCardPayload(parseJsonMap(message.content)),
    message,
  );
}

/**
 * The order of the checks is the rule: a time tip with a positive sendTime shows that time even
 * when an override is given. A time tip with sendTime 0 goes on to the override and then to the
 * content.
 */
export function tipText(message: ChatMessage, override?: string): string {
  if (message.type === MessageType.timeTip && message.sendTime > 0) {
    // A time that formatChatTime can't turn into text gives an empty tip and does not fall back to
    // the override.
    return formatChatTime(message.sendTime) ?? '';
  }
  // An empty override counts as none, so the message's own content is used.
  if (override) return override;
  return localizeTipText(message.content);
}

export function TipMessageBody({ message, override }: { message: ChatMessage; override?: string }) {
  const env = useBodyEnv();
  // The group id and the signed-in user's id go into the split along with the text; the mentions
  // that come back carry the user id their tap opens.
  const segments = splitTipTokens(tipText(message, override), message.groupId, env.currentUserId());
  // A single piece without a mention is put out as bare text with no span around it. Without
  // segments this is false, and the map below simply draws nothing.
  const plain = segments.length === 1 && !segments[0]!.isMention;
  return (
    <div className={styles.tip} data-body="tip">
      {plain
        ? segments[0]!.text
        : segments.map((s, i) =>
            s.isMention ? (
              <span
                key={i}
                role="button"
                tabIndex={0}
                className={styles.tipMention}
                data-mention={s.userId}
                onClick={() => env.openUserProfile(s.userId ?? '', message.groupId ?? '')}
                onKeyDown={(e) => {
                  // A span has no keyboard behaviour of its own, so Enter and Space must be
                  // handled to match the button role. Preventing the default keeps Space from
                  // scrolling the page.
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    env.openUserProfile(s.userId ?? '', message.groupId ?? '');
                  }
                }}
              >
                {s.text}
              </span>
            ) : (
              <span key={i}>{s.text}</span>
            ),
          )}
    </div>
  );
}

function CallIcon({ video }: { video: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true" fill="currentColor">
      {video ? (
        <path d="M3 6h12v12H3zM16 10l5-3v10l-5-3z" />
      ) : (
        <path d="M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z" />
      )}
    </svg>
  );
}

export function CallRecordMessageBody({
  message,
  onBodyAction,
}: {
  message: ChatMessage;
  onBodyAction?: OnBodyAction;
}) {
  // Any type other than videoCall is drawn as a voice call, both in the icon and in the fallback
  // text.
  const video = message.type === MessageType.videoCall;
  // The record's own text comes first. Only when it comes out empty is the general label for the
  // kind of call used, so the button has words either way.
  const text =
    localizeTipText(message.content) ||
    translateComponentKey(
      video ? 'comp.chatHistoryItem.videoCall' : 'comp.chatHistoryItem.voiceCall',
    );
  // The null action tells the row that a call record was tapped. The callback is optional, and
  // without it the tap does nothing.
  return (
    <button
      type="button"
      className={styles.callRecord}
      data-body="call-record"
      onClick={() => onBodyAction?.(message, null)}
    >
      <CallIcon video={video} />
      <span>{text}</span>
    </button>
  );
}

/** A body whose own feature has not landed: its summary text stands in. */
export function PlaceholderBody({ kind, text }: { kind: string; text: string }) {
  // The kind goes only into the data attribute, which keeps apart bodies that otherwise look
  // alike.
  return (
    <span className={styles.placeholderText} data-body={kind}>
      {text}
    </span>
  );
}
