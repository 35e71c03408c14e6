/*
 * Shows one avatar at full size and lets the user replace it. The route's params give the first
 * address; a tap on "more" runs the controller, which waits for the upload and then calls `pop`.
 * That closes the route with the new address, which is how the screen that opened it learns of the
 * change.
 */
import { tr } from '../../app/i18n/tr';
import type { BigAvatarParams } from '../../app/routes/AppRoutes';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { changeAvatar } from '../../media';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { Glyph, GLYPH_MORE } from '../../ui/widgets/glyphs';
import { BigAvatarController } from './BigAvatarController';
import styles from './myInfo.module.css';

/** "/bigAvatar" {avatar}: the avatar at its own size; "more" changes it and closes with it. */
export default function BigAvatarPage({ navigator, params }: ScreenProps<BigAvatarParams>) {
  const controller = useScreenController(
    BigAvatarController,
    () =>
      new BigAvatarController({
        avatar: params?.avatar ?? '',
        pickAndUpload: changeAvatar,
        // The address becomes the result of the `pushNamed` call that opened this route.
        pop: (avatar) => navigator.pop(avatar),
      }),
  );
  usePart(controller);
  const more = (
    <button
      key="more"
      type="button"
      className={styles.more}
      aria-label={tr('More')}
      onClick={() => void controller.changeAvatar()}
    >
      <Glyph code={GLYPH_MORE} size={24} color={roleColor('text')} />
    </button>
  );
  // With an empty avatar no `<img>` is rendered at all, so the area stays blank instead of holding
  // an image without a source.
  return (
    <section
      data-route="/bigAvatar"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Avatar'), actions: [more] })}
      <div className={styles.bigAvatar}>
        {controller.avatar !== '' && <img src={controller.avatar} alt={tr('Avatar')} />}
      </div>
    </section>
  );
}
