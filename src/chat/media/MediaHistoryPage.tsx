/*
 * Draws the picture grid of one chat and connects its gestures to the controller. The route
 * arguments are parsed once into a `MediaHistoryController`, whose `grid` supplies the groups,
 * each a period label with its messages. Until that grid exists the whole area is a button that
 * leaves the page, so a slow load can be abandoned. Pull-ups go to the controller, which pages
 * older pictures in and asks for a redraw. A tapped cell opens the media browser, while a long
 * press offers to open the chat at that message.
 */
import { tr } from '../../app/i18n/tr';
import { isDesktopLayout } from '../../app/root/layoutMode';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { isCurrentUser } from '../../im/models/currentUser';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { showOptionSheet } from '../../ui/sheets/OptionSheet';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { isPseudoPath } from '../../platform/files/FileStore';
import { openChat } from '../open/openChat';
import { showImageSheetForMessage } from './imageActions';
import { openMediaBrowser } from './mediaBrowser';
import styles from './mediaBrowser.module.css';
import {
  defaultMediaHistoryDeps,
  MediaHistoryController,
  readMediaHistoryArgs,
} from './MediaHistoryController';
import { messagePictureSource } from './messagePicture';
import { useLongPress } from './useLongPress';

function Cell({
  message,
  number,
  open,
  locate,
}: {
  message: ChatMessage;
  number: number;
  open: () => void;
  locate: () => void;
}) {
  // Tap and long press share one set of handlers, spread onto the button below. The sheet has a
  // single entry, so any index other than 0 leaves the page as it is.
  const press = useLongPress(open, () => {
    void showOptionSheet([tr('定位到聊天位置')], (index) => {
      if (index === 0) locate();
    });
  });
  // Three cases follow: '' shows the "picture lost" text; a pseudo path goes to `AppImage` only if
  // the current user sent the message; every other source goes into a plain `img`. The sender
  // check matters because a received message could name a path too.
  const source = messagePictureSource(message);
  const label = `${tr('chat.image')} ${number}`;
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={label}
      aria-haspopup="menu"
      data-cell={message.localId}
      {...press}
    >
      {source === '' ? (
        tr('图片丢失')
      ) : isPseudoPath(source) && isCurrentUser(message.sendId) ? (
        <AppImage source={source} width={70} height={100} fit="cover" />
      ) : (
        <img src={source} alt={label} loading="lazy" draggable={false} />
      )}
    </button>
  );
}

/** "/ChatImgBrowserScreen": the chat's pictures by period; a tap browses, a long press locates. */
export default function MediaHistoryPage(props: ScreenProps) {
  // `grid` and `loading` are plain controller fields, not React state, so what is drawn changes
  // only when the component renders again, which the controller requests with `refreshParts`.
  const controller = usePart(
    useScreenController(
      MediaHistoryController,
      () =>
        new MediaHistoryController(
          readMediaHistoryArgs(props.arguments),
          defaultMediaHistoryDeps((conversation, locateMessage) =>
            openChat(conversation, { locateMessage, desktop: isDesktopLayout() }),
          ),
        ),
    ),
  );
  const grid = controller.grid;
  const convKey = controller.args?.convKey ?? '';
  // Counts on across the groups and restarts at each render: with groups of 3 and 2 pictures, the
  // second group's first cell is number 4. The groups must therefore be mapped in display order.
  let number = 0;
  return (
    <section data-route="/ChatImgBrowserScreen" className={styles.history}>
      {buildAppBar({ title: tr('图片') })}
      {controller.loading || !grid ? (
        <button
          type="button"
          className={styles.loadingArea}
          aria-label={tr('Close')}
          onClick={() => props.navigator.pop()}
        >
          <span className={styles.spinner} role="progressbar" aria-label={tr('加载中')} />
        </button>
      ) : (
        <div className={styles.gridScroll}>
          {controller.refreshController && (
            <RefreshListView
              refreshController={controller.refreshController}
              enablePullDown={false}
              enablePullUp
              onLoadMore={() => void controller.loadOlder()}
              child={[...grid.groups.entries()].map(([label, messages]) => (
                <section key={label} aria-label={label}>
                  <h2 className={styles.groupLabel}>{label}</h2>
                  <ul className={styles.grid}>
                    {messages.map((message) => {
                      number += 1;
                      return (
                        <li key={message.localId}>
                          <Cell
                            message={message}
                            number={number}
                            open={() =>
                              openMediaBrowser({
                                message,
                                convKey,
                                showAllMedia: false,
                                // The sheet is built for the message the browser passes in, not
                                // for the tapped `message`.
                                onMore: (m) => void showImageSheetForMessage(m),
                              })
                            }
                            locate={() => void controller.locateInChat(message)}
                          />
                        </li>
                      );
                    })}
                  </ul>
                </section>
              ))}
            />
          )}
        </div>
      )}
    </section>
  );
}
