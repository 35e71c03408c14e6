/*
 * Shows the video account's avatar, nickname, gender and signature as four rows that open an
 * editor when tapped. The page holds no values itself: it builds a controller, hands it
 * navigation, saving and messages as plain functions, and draws from the controller's fields. A
 * tap runs an edit method, which opens the editor route, saves the answer and refreshes one part,
 * so only the matching row redraws.
 */
import { tr } from '../../app/i18n/tr';
import type { VideoProfileStart } from '../../app/routes/screenStarts';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { PartView } from '../../ui/controller/usePart';
import { ProfileInfoRow } from '../../ui/rows/ProfileInfoRow';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { updateVideoAccountProfile } from '../api';
import {
  AVATAR_PART,
  GENDER_PART,
  MOTTO_PART,
  NICKNAME_PART,
  VideoProfileController,
} from './VideoProfileController';
import styles from '../follows/userRows.module.css';

/** "/videoProfileScreen" {model}: the video account's own profile, row by row. */
export default function VideoAccountProfilePage({
  navigator,
  params,
}: ScreenProps<VideoProfileStart>) {
  // The controller is made from the route's parameters; without a model its four fields start as
  // empty text.
  const controller = useScreenController(
    VideoProfileController,
    () =>
      new VideoProfileController({
        model: params?.model,
        update: (change) => updateVideoAccountProfile(change),
        // The flag tells the shared text page which field is edited: false for the nickname, true
        // for the signature.
        openTextInput: (text, isSignPage) =>
          navigator.pushNamed('/commonInputConfirm', { text, isSignPage }),
        // The controller passes a readonly list, so the route gets its own array. An index of -1
        // means that no entry matches the stored gender.
        openOption: (titleList, curIndex) =>
          navigator.pushNamed('/commonTitleCheck', { titleList: [...titleList], curIndex }),
        // These routes answer with an unknown value; the controller checks its type and ignores an
        // empty or unchanged one, so nothing is checked here.
        openAvatar: (avatar) => navigator.pushNamed('/bigAvatar', { avatar }),
        // Wraps the nickname, signature and gender saves; the avatar save does not go through it.
        withLoading: (step) => runWithLoading(step, { label: 'video profile' }),
        toast: (text) => void showToast(text),
        translate: tr,
      }),
  );
  // Each row sits in its own PartView whose id must match the part the controller refreshes after
  // a save, or the row would keep showing the old value.
  return (
    <section
      className={styles.page}
      data-route="/videoProfileScreen"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Video number message') })}
      <nav aria-label={tr('Video number message')} style={{ background: roleColor('surface') }}>
        <PartView controller={controller} id={AVATAR_PART}>
          {(c) => (
            <ProfileInfoRow
              title="Avatar"
              value=""
              divider
              trailing={
                <span className={styles.avatar} style={{ borderRadius: 8 }}>
                  <ChatAvatar kind="c2cUrl" url={c.userPic} width={40} height={40} />
                </span>
              }
              onTap={() => void c.editAvatar()}
            />
          )}
        </PartView>
        <PartView controller={controller} id={NICKNAME_PART}>
          {(c) => (
            <ProfileInfoRow
              title="Nickname"
              value={c.nickName}
              divider
              onTap={() => void c.editNickname()}
            />
          )}
        </PartView>
        <PartView controller={controller} id={GENDER_PART}>
          {(c) => (
            <ProfileInfoRow
              title="Gender"
              value={c.sex}
              divider
              onTap={() => void c.editGender()}
            />
          )}
        </PartView>
        <PartView controller={controller} id={MOTTO_PART}>
          {(c) => (
            <ProfileInfoRow
              title="Personal Signature"
              value={c.motto}
              divider={false}
              onTap={() => void c.editMotto()}
            />
          )}
        </PartView>
      </nav>
    </section>
  );
}
