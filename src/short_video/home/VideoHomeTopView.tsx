/*
 * Draws the top of a video home from the controller's account data and sends each tap back to a
 * controller method, keeping no state of its own. The own home gets a clickable cover, notices,
 * gifts and lists behind its counters, while another user's gets Add friends and a follow button.
 * Repaints come from the controller's TOP_VIEW part, so a new cover or follow shows up after the
 * controller announces it. The back button is exported for the page's collapsed bar as well.
 */
import { tr } from '../../app/i18n/tr';
import { showSingleButtonDialog } from '../../ui/overlay/dialogs';
import { hostNavigator } from '../../ui/overlay/hostNavigator';
import { usePart } from '../../ui/controller/usePart';
import { showOptionSheet } from '../../ui/sheets/OptionSheet';
import { roleColor } from '../../ui/theme/themeColor';
import { buildBackButton } from '../../ui/widgets/appBar';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { TOP_VIEW, type VideoHomeController } from './VideoHomeController';
import styles from './VideoHome.module.css';

/**
 * Keyed by the sex values as they stand in the account data. Any other value finds no entry, and
 * the signature line then shows no icon.
 */
const SEX_ICONS: Readonly<Record<string, string>> = {
  男: 'assets/svgs/sex_men.svg',
  女: 'assets/svgs/sex_women.svg',
};

/** The header: cover, avatar, name, signature and counters, repainted as one part. */
export function VideoHomeTopView({ home }: { home: VideoHomeController }) {
  // home remains the same object while its data changes, so without this subscription a follow or
  // a changed cover would not appear.
  usePart(home, TOP_VIEW);
  const data = home.data;
  const info = data?.userInfo;
  // The page already waits for data, but an account can still come without userInfo; then no
  // header is drawn at all.
  if (!data || !info) return null;
  const signature = home.signature;
  const sexIcon = SEX_ICONS[info.sex];
  // The sheet has a single option, so the callback has no need to look at the choice.
  const more = () => void showOptionSheet([tr('Block author')], () => void home.blockAuthor(), '');
  // The choice goes to changeCover unchanged, so the order of the two labels has to agree with
  // COVER_RECOMMENDED and COVER_ALBUM in the controller.
  const cover = () =>
    void showOptionSheet(
      [tr('Recommended background'), tr('Album selection')],
      (choice) => void home.changeCover(choice),
      tr('Update cover'),
    );
  // A counter opens a list only on the own home; elsewhere it is plain text.
  const stat = (label: string, value: string | number, onClick?: () => void) => {
    // The space between number and label is part of the text: it makes the content read "3
    // vermicelli" and gives the button its accessible name.
    const content = (
      <>
        <strong>{String(value)}</strong> <span>{tr(label)}</span>
      </>
    );
    // Both forms carry the same data-kit, so a counter can be found by it whether or not it is
    // clickable.
    return onClick ? (
      <button type="button" className={styles.stat} onClick={onClick} data-kit={`stat-${label}`}>
        {content}
      </button>
    ) : (
      <div className={styles.stat} data-kit={`stat-${label}`}>
        {content}
      </div>
    );
  };
  // The own cover is a button even when backUrl is empty, since that is how a first cover gets
  // set; another user's empty cover draws nothing. The signature button is disabled when
  // signature.opens is false, which keeps the dialog away from the placeholder text. openFriends
  // receives 0 from the follower counter and 1 from the followed one. An empty gift total is shown
  // as '0', and the unread badge appears only above zero, though the notices label includes the
  // number either way.
  return (
    <header className={styles.header} data-part="topView">
      {home.own ? (
        <button
          type="button"
          className={styles.cover}
          onClick={cover}
          aria-label={tr('Update cover')}
        >
          {info.backUrl !== '' && <AppImage source={info.backUrl} fit="cover" />}
        </button>
      ) : (
        info.backUrl !== '' && (
          <div className={styles.cover}>
            <AppImage source={info.backUrl} fit="cover" />
          </div>
        )
      )}
      <div className={styles.headerContent}>
        <div className={styles.topRow}>
          <BackButton color="#fff" />
          <button
            type="button"
            className={styles.iconButton}
            onClick={more}
            aria-label={tr('More')}
          >
            ⋯
          </button>
        </div>
        <div className={styles.profileRow}>
          <div className={styles.avatar}>
            <AppImage source={info.userPic} width={64} height={64} />
          </div>
          <div className={styles.nameColumn}>
            <button
              type="button"
              className={styles.nameBlock}
              onClick={() => void home.openProfile()}
              disabled={!home.own}
            >
              <span className={styles.name}>{info.nickName}</span>
            </button>
            {!home.own && (
              <button
                type="button"
                className={styles.addFriends}
                style={{ background: roleColor('accent') }}
                onClick={() => home.openAddFriends()}
              >
                {tr('Add friends')}
              </button>
            )}
          </div>
          {home.own && (
            <button
              type="button"
              className={`${styles.iconButton} ${styles.notices}`}
              onClick={() => void home.openNotices()}
              aria-label={`${tr('Video notices')} ${home.unreadNotices}`}
            >
              {buildSvgIcon('assets/svgs/timeline_unread_msg_entrance.svg', {
                width: 24,
                height: 24,
              })}
              {home.unreadNotices > 0 && <span className={styles.badge}>{home.unreadNotices}</span>}
            </button>
          )}
        </div>
        <button
          type="button"
          className={styles.signature}
          disabled={!signature.opens}
          onClick={() =>
            void showSingleButtonDialog(tr('OK'), signature.text, {
              title: tr('Personal Signature'),
            })
          }
        >
          {sexIcon && buildSvgIcon(sexIcon, { width: 16, height: 16 })}
          <span className={styles.signatureText}>{tr(signature.text)}</span>
        </button>
        <div className={styles.stats}>
          {stat('Be praised', data.starNum)}
          {stat(
            'vermicelli',
            data.followMeNum,
            home.own ? () => void home.openFriends(0) : undefined,
          )}
          {stat('follow', data.myFollowNum, home.own ? () => void home.openFriends(1) : undefined)}
          {home.own && stat('gifts', data.totalInMoney || '0', () => home.openRewards())}
          {!home.own && (
            <button
              type="button"
              className={styles.followButton}
              style={{ background: roleColor('accent') }}
              aria-pressed={data.hasFollow}
              onClick={() => void home.toggleFollow()}
            >
              {tr(data.hasFollow ? 'Followed' : 'follow')}
            </button>
          )}
        </div>
      </div>
    </header>
  );
}

/**
 * Pops the host navigator instead of taking one as a prop, so it fits both the header and the
 * collapsed bar; with no host navigator a click does nothing. Callers pass the colour to suit the
 * background, white over the cover and the text colour on the bar.
 */
export function BackButton({ color }: { color: string }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="back"
      onClick={() => hostNavigator()?.pop()}
    >
      {buildBackButton({ color })}
    </button>
  );
}
