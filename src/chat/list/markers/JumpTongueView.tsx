// A tongue over the message list: a pill with an arrow (up towards unread messages and an @
// target above, else down) and its label; while loading a progress mark stands in for the arrow
// and taps are ignored.
import { tr } from '../../../app/i18n/tr';
import { JumpTongueKind } from '../messageListTypes';
import type { JumpTongueInfo } from './jumpTongues';
import styles from './JumpTongueView.module.css';
import { ActivityIndicator } from '../../../ui/lists/ActivityIndicator';
import { ChatIcon } from '../../../ui/icons/chatIcons';

export interface JumpTongueViewProps {
  info: JumpTongueInfo | null;
  onTap: () => void;
  backToLatestText: string;
  backToQuoteText: string;
  countText: (n: number) => string;
}

export function tongueLabel(info: JumpTongueInfo, props: JumpTongueViewProps): string {
  switch (info.kind) {
    case JumpTongueKind.backToLatest:
      return props.backToLatestText;
    case JumpTongueKind.newMessages:
      return props.countText(info.newMessageCount);
    case JumpTongueKind.atMention:
      return info.atMentionText ?? '';
    case JumpTongueKind.unreadMessages:
      return props.countText(info.unreadCount);
    case JumpTongueKind.backToQuote:
      return props.backToQuoteText;
    default:
      return '';
  }
}

export function tonguePointsUp(info: JumpTongueInfo): boolean {
  return (
    info.kind === JumpTongueKind.unreadMessages ||
    (info.kind === JumpTongueKind.atMention && info.pointsUp)
  );
}

export function JumpTongueView(props: JumpTongueViewProps) {
  const { info } = props;
  if (!info || info.kind === JumpTongueKind.none) return null;
  const up = tonguePointsUp(info);
  return (
    <button
      type="button"
      className={styles.tongue}
      data-tongue={info.kind}
      data-points={up ? 'up' : 'down'}
      aria-busy={info.loading ? true : undefined}
      onClick={() => {
        if (!info.loading) props.onTap();
      }}
    >
      {info.loading ? (
        <ActivityIndicator size={12} color="currentColor" label={tr('chat.jumpLoading')} />
      ) : (
        <ChatIcon name={up ? 'arrowDownBold' : 'arrowDown'} size={18} className={styles.arrow} />
      )}
      <span>{tongueLabel(info, props)}</span>
    </button>
  );
}
