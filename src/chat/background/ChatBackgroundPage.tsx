/*
 * Draws the chat background settings as two groups of rows: the ways to choose a picture for this
 * chat, then the actions that apply, reset or clear. The page keeps no state of its own. A tap
 * starts a controller method and drops its promise, and the outcome reaches the user as a toast
 * from the controller. Choosing nothing, or applying when there is no picture to apply, ends
 * without a toast.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { roleColor, themeColorAt } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AppBarTitle } from '../../ui/widgets/texts';
import { ChatBackgroundController } from './ChatBackgroundController';
import styles from './ChatBackgroundPage.module.css';

/**
 * Marks the two rows that replace or remove stored pictures. It is worked out once when the module
 * loads, while the card colour is read on each render.
 */
const DANGER = themeColorAt('red', 0.7);

/** The screen of "/chatImgScreen" {"conId"}. */
export default function ChatBackgroundPage(props: ScreenProps) {
  // The route arguments go in through the constructor; onInit takes conId from them and falls back
  // to an empty id when it is not a string.
  const c = useScreenController(
    ChatBackgroundController,
    () => new ChatBackgroundController(props.arguments),
  );
  const card = roleColor('surface');
  return (
    <div className={styles.page} data-testid="chat-background-page">
      {buildAppBar({
        titleView: (
          <h1 className={styles.title}>
            <AppBarTitle text={tr('Chat background')} />
          </h1>
        ),
      })}
      <main className={styles.body}>
        <div className={styles.group}>
          <SettingsListTile
            title="从手机相册选择"
            background={card}
            showDivider
            onTap={() => void c.pickFromGallery()}
          />
          <SettingsListTile
            title="拍一张"
            background={card}
            showDivider={false}
            onTap={() => void c.takePhoto()}
          />
        </div>
        <div className={styles.group}>
          <SettingsListTile
            title="Apply the background to all chat backgrounds"
            background={card}
            showDivider
            showArrow={false}
            onTap={() => void c.applyToAll()}
          />
          <SettingsListTile
            title="Reset the current chat background"
            background={card}
            titleColour={DANGER}
            showDivider={false}
            showArrow={false}
            onTap={() => void c.resetCurrent()}
          />
          <SettingsListTile
            title="Clear all chat backgrounds"
            background={card}
            titleColour={DANGER}
            showDivider={false}
            showArrow={false}
            onTap={() => void c.clearAll()}
          />
        </div>
      </main>
    </div>
  );
}
