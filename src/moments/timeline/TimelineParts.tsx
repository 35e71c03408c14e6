// The top of a timeline: the bar over the cover with the publish entrance, and the cover
// section with its owner and the notices entrance. The feed and one user's album share them.
import { ApiResponse } from '../../app/http/ApiResponse';
import { tr } from '../../app/i18n/tr';
import { isJsonObject } from '../../app/json/json';
import { usePart } from '../../ui/controller/usePart';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AvatarImage } from '../../ui/widgets/avatars';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { Moment } from '../models/momentModels';
import { TIMELINE_HEADER_PART, type TimelineController } from './TimelineController';
import styles from './TimelinePage.module.css';

export function EntranceButton({
  label,
  icon,
  color,
  onTap,
  badge = 0,
}: {
  label: string;
  icon: string;
  color: string;
  onTap: () => void;
  badge?: number;
}) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      {buildSvgIcon(icon, { width: 24, height: 24, color })}
      {badge > 0 && <span className={styles.badge}>{badge > 99 ? '99+' : badge}</span>}
    </button>
  );
}

/** The bar over the cover: transparent with white icons, solid with a title once scrolled. */
export function TimelineHeader({
  controller,
  onPublish,
  title = tr('Timeline screen title'),
}: {
  controller: TimelineController;
  onPublish: () => void;
  /** Shown once the bar is solid. */
  title?: string;
}) {
  usePart(controller, TIMELINE_HEADER_PART);
  const solid = controller.solidBar;
  const iconColor = solid ? roleColor('text') : '#FFFFFF';
  return (
    <div
      className={styles.header}
      data-solid={solid || undefined}
      style={{ background: solid ? roleColor('pageBackground') : 'transparent' }}
    >
      {buildAppBar({
        title: solid ? title : '',
        backgroundColor: 'transparent',
        backColor: iconColor,
        actions: [
          <EntranceButton
            key="publish"
            label={tr('Publish')}
            icon="assets/svgs/timeline_publish_entrance.svg"
            color={iconColor}
            onTap={onPublish}
          />,
        ],
      })}
    </div>
  );
}

export function CoverSection({
  controller,
  height,
  onCoverTap,
  onNotices,
}: {
  controller: TimelineController;
  height: number;
  /** Absent on another user's timeline: the cover and the notices are the owner's. */
  onCoverTap?: () => void;
  onNotices?: () => void;
}) {
  usePart(controller, controller.topSectionPart);
  const profile = controller.profile;
  const cover = profile?.images ?? '';
  const picture = cover !== '' && <AppImage source={cover} height={height} fit="cover" />;
  return (
    <section
      className={styles.cover}
      data-kit="timeline-cover"
      data-cover={cover || undefined}
      aria-label={profile?.nickName ?? tr('Timeline screen title')}
      style={{ height }}
    >
      {onCoverTap ? (
        <button
          type="button"
          className={styles.coverPicture}
          aria-label={tr('Update cover')}
          onClick={onCoverTap}
        >
          {picture}
        </button>
      ) : (
        <div className={styles.coverPicture}>{picture}</div>
      )}
      <div className={styles.veil} />
      <div className={styles.owner}>
        <AvatarImage url={profile?.userPic ?? ''} width={64} height={64} cornerRadius={8} />
        <div className={styles.ownerText}>
          <div className={styles.nickName}>{profile?.nickName ?? ''}</div>
          <div className={styles.motto}>{profile?.motto ? profile.motto : tr('No motto yet')}</div>
        </div>
        {onNotices && (
          <EntranceButton
            label={tr('Timeline notice')}
            icon="assets/svgs/timeline_unread_msg_entrance.svg"
            color="#FFFFFF"
            onTap={onNotices}
            badge={profile?.noticeCount ?? 0}
          />
        )}
      </div>
    </section>
  );
}

/** The moment a publish screen closed with, when it published one the list can read. */
/** The list's empty state, with the timeline's own picture. */
export function TimelineEmpty({ text }: { text: string }) {
  return (
    <div className={styles.empty} style={{ background: roleColor('pageBackground') }}>
      <EmptyStateView
        icon={buildSvgIcon('assets/svgs/timeline_empty_icon.svg', { width: 80, height: 80 })}
        text={text}
        subtext="Post moments to share the mood with your friends"
      />
    </div>
  );
}

export function publishedMoment(result: unknown): Moment | undefined {
  if (!(result instanceof ApiResponse) || result.code !== '200' || !isJsonObject(result.data)) {
    return undefined;
  }
  try {
    return Moment.fromJson(result.data);
  } catch {
    // A published moment the list cannot read shows with the next refresh.
    return undefined;
  }
}
