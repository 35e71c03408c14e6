/*
 * Builds the personal info screen and connects its controller to the app: the session's user, the
 * account calls, the editor routes, the loading overlay and the toast. A tap on a row calls the
 * controller, which opens a route and waits for the value it closes with. Once the server accepts
 * that value, the controller refreshes one part, and the `PartView` with that id shows it. The ids
 * here must stay the constants the controller refreshes, or a row would keep its old value.
 */
import { AccountStore } from '../../app/account/AccountStore';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { updateStoredUser, updateUserProfile } from '../../account';
import { UserInfo } from '../../im/models/userModels';
import { services } from '../../platform/container';
import { PartView } from '../../ui/controller/usePart';
import { ProfileInfoRow } from '../../ui/rows/ProfileInfoRow';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import {
  AVATAR_PART,
  GENDER_PART,
  MOTTO_PART,
  MyInfoController,
  NICKNAME_PART,
} from './MyInfoController';
import styles from './myInfo.module.css';

function signedInUser(): UserInfo | null {
  // Without an account store or a session this ends in null, and the controller then starts with
  // empty texts.
  const session = services.tryFind(AccountStore)?.session;
  // The session's `userId` comes last and so overrides an id inside `appUser`; the controller puts
  // this id on each update it sends.
  return session ? UserInfo.fromJson({ ...session.appUser, id: session.userId }) : null;
}

/** "/myInfo": the signed-in user's profile, row by row. */
export default function MyInfoPage({ navigator }: ScreenProps) {
  const controller = useScreenController(
    MyInfoController,
    () =>
      new MyInfoController({
        currentUser: signedInUser,
        update: (user) => updateUserProfile(user),
        storeUser: (user) => updateStoredUser(user),
        // The route's result is passed on unchecked; the controller treats anything but a string
        // as no edit.
        openTextInput: (text, isSignPage) =>
          navigator.pushNamed('/commonInputConfirm', { text, isSignPage }),
        // The labels are copied because the controller's list is read-only, so the route gets an
        // array of its own.
        openOption: (titleList, curIndex) =>
          navigator.pushNamed('/commonTitleCheck', { titleList: [...titleList], curIndex }),
        // Resolves with the address that the avatar screen passes to `navigator.pop`.
        openAvatar: (avatar) => navigator.pushNamed('/bigAvatar', { avatar }),
        openQrCard: (args) => void navigator.pushNamed('/qrCodeCard', args),
        // Nickname, signature and gender saves run through this; the avatar save does not.
        withLoading: (step) => runWithLoading(step, { label: 'my info' }),
        toast: (text) => void showToast(text),
        translate: tr,
      }),
  );
  // The QR row has no `PartView` since it shows no value that an edit changes.
  return (
    <section
      className={styles.page}
      data-route="/myInfo"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Personal Info') })}
      <nav
        aria-label={tr('Personal Info')}
        className={styles.list}
        style={{ background: roleColor('surface') }}
      >
        <PartView controller={controller} id={AVATAR_PART}>
          {(c) => (
            <ProfileInfoRow
              title="Avatar"
              divider
              trailing={
                <span className={styles.avatar}>
                  <ChatAvatar kind="c2cUrl" url={c.avatar} width={60} height={60} />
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
              value={c.nickname}
              divider
              onTap={() => void c.editNickname()}
            />
          )}
        </PartView>
        <PartView controller={controller} id={GENDER_PART}>
          {(c) => (
            <ProfileInfoRow
              title="Gender"
              value={c.gender}
              divider
              onTap={() => void c.editGender()}
            />
          )}
        </PartView>
        <ProfileInfoRow
          title="My QrCode"
          divider
          trailing={buildSvgIcon('assets/svgs/my_qrcode_icon.svg', {
            width: 25,
            height: 25,
            color: roleColor('text'),
          })}
          onTap={() => controller.openMyQrCode()}
        />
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
