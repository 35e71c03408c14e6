/*
 * Shows the favourites list and hands each gesture on it to FavoritesController. The route
 * arguments decide the mode: a known conversation makes it a picker for that chat, otherwise it is
 * the plain list. The page supplies the dependencies that need dialogs, viewers or overlays, and
 * the controller does the loading, sending and deleting. The component keeps no state of its own
 * and renders from the controller's fields.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { ConversationStore } from '../../im/store/ConversationStore';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { openChatLink } from '../../messages';
import { checkerWithOverlay } from '../forward/chatForwards';
import { showForwardConfirmDialog } from '../forward/ForwardConfirmDialog';
import { runWithForwardingProgress } from '../forward/forwardProgress';
import { showPictureViewer } from '../media/pictureViewer';
import { FavoritesController, defaultFavoritesDeps } from './FavoritesController';
import { FavouriteItemCard } from './FavouriteItemCard';

/** The chat a pick is for: "convKey" of a known conversation, else none (the plain list). */
function pickTarget(args: ScreenProps['arguments']) {
  // Missing arguments, a key that is not a string and a key not in the store's map all end in
  // null, so a tap then opens the favourite instead of sending it.
  const key = args?.convKey;
  return typeof key === 'string'
    ? (ConversationStore.shared().conversationMap.get(key) ?? null)
    : null;
}

/** "/chatCollects": the favourites. */
export default function FavoritesPage(props: ScreenProps) {
  // The target is looked up inside the factory, when a controller is created, and pickFor is
  // readonly from then on.
  const controller = usePart(
    useScreenController(
      FavoritesController,
      () =>
        new FavoritesController(
          defaultFavoritesDeps({
            openLink: (url) => openChatLink(url),
            openPicture: (url) => showPictureViewer(url),
            checker: () => checkerWithOverlay(),
            confirm: showForwardConfirmDialog,
            run: runWithForwardingProgress,
          }),
          pickTarget(props.arguments),
        ),
    ),
  );
  // Read on each render, because reload, loadMore and delete replace the array rather than change
  // it in place; a reference kept longer would show old rows.
  const { items } = controller;
  // May be absent, in which case only the app bar and an empty area are drawn.
  const refresh = controller.refreshController;
  // Rows are keyed by id, which relies on loadMore dropping records already listed. In pick mode
  // the long press is off, leaving the tap that sends.
  return (
    <section
      data-route="/chatCollects"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: roleColor('pageBackground'),
        color: roleColor('text'),
      }}
    >
      {buildAppBar({ title: tr('Collect') })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {refresh && (
          <RefreshListView
            refreshController={refresh}
            enablePullDown
            enablePullUp
            onRefresh={() => void controller.reload()}
            onLoadMore={() => void controller.loadMore()}
            loading={controller.loading}
            empty={items.length === 0}
            emptyView={<EmptyStateView text={tr('No data')} />}
            child={
              <ul aria-label={tr('Collect')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {items.map((item, index) => (
                  <li key={item.id}>
                    <FavouriteItemCard
                      item={item}
                      bottomMargin={index === items.length - 1 ? 20 : 0}
                      onOpen={(it) => void controller.open(it)}
                      onForward={(it) => void controller.forward(it)}
                      onCopy={(it) => void controller.copy(it)}
                      onDelete={(it) => void controller.delete(it)}
                      longPressOff={controller.pickMode}
                    />
                  </li>
                ))}
              </ul>
            }
          />
        )}
      </div>
    </section>
  );
}
