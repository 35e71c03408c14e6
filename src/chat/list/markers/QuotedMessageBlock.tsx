// Under a quoting message: who and what it quotes, a media line for voices and files, a small
// picture for images and videos. A tap goes to the quoted message; a recalled or missing one
// says it cannot be reached.
import { isFileHostUrl } from '../../../app/config/fileHosts';
import { tr } from '../../../app/i18n/tr';
import { parseJsonMap, textOfAny } from '../../../app/json/fieldReaders';
import { showToast } from '../../../app/root/uiHooks';
import { MessageType, type ChatMessage } from '../../../im/models/ChatMessage';
import { shownName } from '../../../app/util/safeText';
import { PeerName } from '../../../ui/display/PeerName';
import { ChatIcon } from '../../../ui/icons/chatIcons';
import { useState } from 'react';
import { quotedMessageInfoOf } from './jumpTongues';
import styles from './QuotedMessageBlock.module.css';

/** A voice's length in the quote: 05", 1:05". */
export function quotedVoiceDuration(seconds: number): string {
  // A length that is not finite or is negative counts as 0, so odd content cannot print NaN;
  // fractions are cut, 65.9 becoming 65.
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const rest = String(whole % 60).padStart(2, '0');
  // 65 gives minute 1 and rest "05", so 1:05"; below 60 the minutes are left out. There is no hour
  // part: 3600 reads 60:00".
  return whole >= 60 ? `${Math.floor(whole / 60)}:${rest}"` : `${rest}"`;
}

/**
 * The quoted picture's thumbnail: an address on the file hosts from its content. The copy
 * came in a received message, so a device path in it is never read.
 */
export function quotedThumbnail(quoted: ChatMessage): string | null {
  if (quoted.type !== MessageType.image && quoted.type !== MessageType.video) return null;
  const content = parseJsonMap(quoted.content);
  // Order matters, since the first usable address wins: thumbUrl serves only when originUrl is
  // empty or not on a file host. A video offers its cover alone.
  const candidates =
    quoted.type === MessageType.image
      ? [textOfAny(content, 'originUrl', ''), textOfAny(content, 'thumbUrl', '')]
      : [textOfAny(content, 'coverUrl', '')];
  return candidates.find((url) => url !== '' && isFileHostUrl(url)) ?? null;
}

/**
 * Drawn only when there is no thumbnail, so an image or video without a usable address also lands
 * here and falls through to its text.
 */
function MediaLine({ quoted, text }: { quoted: ChatMessage; text: string }) {
  const content = parseJsonMap(quoted.content);
  if (quoted.type === MessageType.voice) {
    // A duration that is not a number becomes NaN and then 0, shown as 00".
    const seconds = Number(textOfAny(content, 'duration', '0')) || 0;
    return (
      <span className={styles.media}>
        <ChatIcon name="mic" size={14} />
        {quotedVoiceDuration(seconds)}
      </span>
    );
  }
  if (quoted.type === MessageType.file) {
    return (
      <span className={`${styles.media} ${styles.twoLines}`}>
        <ChatIcon name="file" size={14} />
        {textOfAny(content, 'name', '') || tr('chat.file')}
      </span>
    );
  }
  return <span className={`${styles.media} ${styles.fourLines}`}>{text}</span>;
}

function Thumbnail({ url, video }: { url: string; video: boolean }) {
  // Turned on by the image's load error; an icon then takes the picture's place and the play badge
  // is dropped with it.
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.thumb}>
      {failed ? (
        <ChatIcon name={video ? 'video' : 'image'} size={18} />
      ) : (
        <img src={url} alt="" width={36} height={36} onError={() => setFailed(true)} />
      )}
      {video && !failed ? <ChatIcon name="play" size={18} className={styles.play} /> : null}
    </span>
  );
}

export interface QuotedMessageBlockProps {
  /**
   * The quoting message, not the quoted one; onTap gets this same object back.
   */
  message: ChatMessage;
  /**
   * In pixels; the block takes at most nine tenths of it, rounded down, so 200 gives 180px. Absent
   * or 0 sets no limit.
   */
  maxWidth?: number;
  selfId?: string;
  senderName?: (quoted: ChatMessage) => string;
  onTap?: (message: ChatMessage) => void;
  disabled?: boolean;
  /**
   * Takes the place of showToast when the quoted message cannot be reached.
   */
  toast?: (text: string) => void;
}

/**
 * Draws nothing for a row that quotes nothing. Otherwise quotedMessageInfoOf decides the text and
 * sender, and a thumbnail, where one is found, replaces the media line.
 */
export function QuotedMessageBlock(props: QuotedMessageBlockProps) {
  const { message } = props;
  const info = quotedMessageInfoOf(
    message.quoteMessage,
    message.quoteMessageId,
    props.selfId ?? '',
    props.senderName,
  );
  if (!info) return null;
  // Both tests are needed: a recalled quote still carries its message, while a quote known by id
  // alone has none.
  const reachable = !info.revoked && info.message !== null;
  const quoted = info.message;
  const thumb = reachable && quoted ? quotedThumbnail(quoted) : null;
  const style = props.maxWidth ? { maxWidth: `${Math.floor(props.maxWidth * 0.9)}px` } : undefined;
  return (
    <button
      type="button"
      className={styles.block}
      style={style}
      data-quote-preview={reachable ? 'link' : 'inactive'}
      aria-label={
        info.senderName !== '' ? `${shownName(info.senderName)}: ${info.text}` : info.text
      }
      disabled={props.disabled}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers of the elements around the block.
        event.stopPropagation();
        // An unreachable quote leaves the button enabled, because the tap has to bring up the
        // toast.
        if (reachable) props.onTap?.(message);
        else (props.toast ?? showToast)(tr('chat.quotedOriginalMessageUnreachable'));
      }}
    >
      {!reachable || !quoted ? (
        <span className={styles.media}>{info.text}</span>
      ) : (
        <>
          <span className={styles.column}>
            {info.senderName !== '' ? (
              <span className={styles.sender}>
                <PeerName text={info.senderName} />:
              </span>
            ) : null}
            {thumb === null ? <MediaLine quoted={quoted} text={info.text} /> : null}
          </span>
          {thumb !== null ? (
            <Thumbnail url={thumb} video={quoted.type === MessageType.video} />
          ) : null}
        </>
      )}
    </button>
  );
}
