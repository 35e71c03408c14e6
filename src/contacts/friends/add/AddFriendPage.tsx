/*
 * Draws the screen for adding one user as a friend from the state of an AddFriendController.
 * Values are read off the controller during render, and taps and edits go back to it as method
 * calls, so the page holds no state of its own. Controller flags decide which blocks appear: the
 * member buttons need canManageMember, the blacklist button needs addType 3, and the report link
 * is left out when isSelf is set.
 */
import { tr } from '../../../app/i18n/tr';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import { saveImageToGallery } from '../../../ui/sheets/gallerySaving';
import { AvatarImage } from '../../../ui/widgets/avatars';
import { openImageGallery } from '../gallery/openImageGallery';
import styles from '../friendPages.module.css';
import { AddFriendController, appAddFriendDeps, type AddFriendArgs } from './AddFriendController';

/** "/addFriendScreen": the user card, the request texts and the one action that fits. */
export default function AddFriendPage({ arguments: args, navigator }: ScreenProps) {
  // The route arguments are cast, not checked, and a missing value becomes an empty object, so the
  // controller has to cope with absent fields. The arrow around navigator.pop() delays the pop
  // until the dependencies call it.
  const controller = usePart(
    useScreenController(
      AddFriendController,
      () =>
        new AddFriendController(
          (args ?? {}) as AddFriendArgs,
          appAddFriendDeps(() => navigator.pop()),
        ),
    ),
  );
  // editable drives readOnly on both text fields, which keeps their text focusable and selectable
  // where disabled would not.
  const { user, editable } = controller;
  // Later keys win in the spreads below: { ...surface, color: roleColor('red') } keeps this
  // background and replaces just the text colour. Putting ...surface last would undo the red.
  const surface = { background: roleColor('surface'), color: roleColor('text') };
  // Both text fields are uncontrolled: defaultValue applies on mount, and typing reaches the
  // controller through the setters. The textarea's key contains partVersion(), so a new version
  // mounts a fresh textarea that picks up the current verification text. While waiting is set, the
  // main button is grey and aria-disabled but still takes clicks, so onMainButton() is called in
  // that state too.
  return (
    <section
      data-route="/addFriendScreen"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Add friends') })}
      <div className={styles.body}>
        <div className={styles.card} style={{ ...surface, cursor: 'default' }}>
          <button
            type="button"
            className={styles.avatarButton}
            aria-label={tr('Avatar')}
            disabled={!user.userPic}
            onClick={() =>
              void openImageGallery([user.userPic], {
                label: tr('Save picture'),
                // The gallery passes the address of the picture on show, here user.userPic as the
                // sole entry. The avatar button is disabled when that is empty, so no blank
                // gallery opens.
                run: (url) => saveImageToGallery(url),
              })
            }
          >
            <AvatarImage url={user.userPic} width={50} height={50} />
          </button>
          <div>
            <div className={styles.title}>{user.nickName}</div>
            <div className={styles.description} style={{ fontSize: 12 }}>
              {tr('Tolvane account')}: {user.account}
            </div>
          </div>
        </div>
        <label className={styles.label}>
          {tr('Send friend verification')}
          <textarea
            className={styles.field}
            rows={3}
            readOnly={!editable}
            defaultValue={controller.verification}
            key={`v${controller.partVersion()}`}
            onChange={(event) => controller.setVerification(event.target.value)}
          />
        </label>
        <label className={styles.label}>
          {tr('remark')}
          <input
            className={styles.field}
            readOnly={!editable}
            defaultValue={controller.remark}
            onChange={(event) => controller.setRemark(event.target.value)}
          />
        </label>
        {controller.canManageMember && (
          <>
            <button
              type="button"
              className={styles.button}
              style={surface}
              onClick={() => void controller.toggleMemberMute()}
            >
              {tr(controller.memberMuted ? 'Lift gag' : 'Banned from speaking')}
            </button>
            <button
              type="button"
              className={styles.button}
              style={{ ...surface, color: roleColor('red') }}
              onClick={() => void controller.kickMember()}
            >
              {tr('Group member profile kick member')}
            </button>
          </>
        )}
        <button
          type="button"
          className={styles.button}
          aria-disabled={controller.waiting}
          style={{
            ...surface,
            color: controller.waiting ? 'rgb(158, 158, 158)' : roleColor('accent'),
          }}
          onClick={() => void controller.onMainButton()}
        >
          {controller.buttonTitle}
        </button>
        {controller.addType === 3 && (
          <button
            type="button"
            className={styles.button}
            style={{ ...surface, color: roleColor('red') }}
            onClick={() => void controller.unblock()}
          >
            {tr('Delete From Black List')}
          </button>
        )}
        {!controller.isSelf && (
          <button
            type="button"
            className={styles.link}
            style={{ color: roleColor('secondaryText') }}
            onClick={() =>
              void navigator.pushNamed('/webview', { url: controller.reportUrl, title: '举报' })
            }
          >
            {tr('report')}
          </button>
        )}
      </div>
    </section>
  );
}
