/*
 * Shows the goods of one or more shops and pops the route with the item the user confirms. The
 * route argument is turned into auths for GoodsPickerController, which holds the lists and the
 * selected tab; the page only draws them and passes events back. A tap on an item goes through the
 * controller to the confirm dialog, and only its OK reaches navigator.pop with the item. Escape
 * pops without a result. Searches and further pages go straight from GoodsListView to its list,
 * which tells React about changes through its subscription.
 */
import { useEffect, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { isJsonObject } from '../../app/json/json';
import { AppTextField } from '../../ui/inputs/AppTextField';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AppImage } from '../../ui/widgets/image/AppImage';
import type { GoodsItem } from '../models/shortVideoModels';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { goodsPlatformAuthOf, type GoodsPlatformAuth } from './goodsPlatform';
import type { GoodsList } from './GoodsList';
import { GoodsPickerController } from './GoodsPickerController';
import styles from './VideoGoods.module.css';

/** The route argument "auths": records or maps; anything else is left out. */
export function goodsAuthsOf(value: unknown): GoodsPlatformAuth[] {
  // Without an array there are no lists, so the controller has no current list and the panel shows
  // the empty state.
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((map) => goodsPlatformAuthOf(map));
}

/**
 * Draws one shop's search box and items. It keeps only the typed text itself; the keyword, the
 * items and the loading state are read from the list at each render.
 */
function GoodsListView({ list, onPick }: { list: GoodsList; onPick: (item: GoodsItem) => void }) {
  // React renders again when getVersion answers a different value, so a change in the list has to
  // move that value to become visible here.
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  // The initialiser runs once per mount, so typed text survives the renders that list changes
  // cause.
  const [input] = useState(() => new TextInputController());
  return (
    <>
      <div className={styles.search}>
        <AppTextField
          controller={input}
          hint={tr('Please enter the product name')}
          ariaLabel={tr('Please enter the product name')}
          inputAction="search"
          maxLines={1}
          showClear
          backgroundColor={roleColor('surface')}
          contentPadding={{ left: 12, right: 12 }}
          onSubmitted={(text) => void list.search(text)}
          onChanged={(text) => {
            // Emptying the box drops the search at once, without a submit. The keyword check
            // avoids a needless request when text was typed and deleted but never searched for.
            if (text === '' && list.keyword !== '') void list.clearSearch();
          }}
        />
        <button
          type="button"
          className={styles.searchButton}
          style={{ background: roleColor('accent') }}
          onClick={() => void list.search(input.text)}
        >
          {tr('Search')}
        </button>
      </div>
      <RefreshListView
        refreshController={list.refresh}
        enablePullDown
        enablePullUp
        onRefresh={() => void list.load()}
        onLoadMore={() => void list.loadMore()}
        loading={!list.started}
        empty={list.started && list.empty}
        emptyView={<EmptyStateView text="Out of stock" />}
        child={
          <ul className={styles.list} aria-label={list.auth.name}>
            {list.items.map((item, index) => (
              <li key={`${item.id}:${index}`}>
                <button
                  type="button"
                  className={styles.item}
                  style={{ background: roleColor('surface') }}
                  onClick={() => onPick(item)}
                >
                  <span className={styles.itemText}>
                    <span className={styles.itemTitle}>{item.title ?? ''}</span>
                    <span style={{ color: roleColor('accent') }}>
                      {item.price === null ? '' : String(item.price)}
                    </span>
                  </span>
                  <span className={styles.itemCover}>
                    <AppImage source={item.cover ?? ''} width={80} height={80} fit="cover" />
                  </span>
                </button>
              </li>
            ))}
          </ul>
        }
      />
    </>
  );
}

/** "/videoGoods" {auths}: a product of an authorised goods platform, confirmed, is the result. */
export default function VideoGoodsPage({ navigator, route, arguments: args }: ScreenProps) {
  const picker = usePart(
    useScreenController(
      GoodsPickerController,
      () =>
        new GoodsPickerController({
          auths: goodsAuthsOf(args?.auths),
          // The dialog does not name the item. It needs no item for the result either, as
          // onConfirm already holds the picked one and closes the picker with it.
          confirmPick: (_item, onConfirm) =>
            void showConfirmDialog(tr('Cancel'), onConfirm, tr('OK'), {
              title: tr('tips'),
              content: tr('Are you sure you want to bind a link to this item'),
            }),
          close: (result) => navigator.pop(result),
        }),
    ),
  );
  // Escape closes the picker while it is on top; an open dialog takes it first.
  useEffect(() => {
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      // A handler that has already used the key marks it with preventDefault, and the page then
      // leaves it alone.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const routes = navigator.routes;
      // The last route is the one on top. When another screen covers this one, Escape is not meant
      // for the picker; a navigator without routes skips the check.
      if (routes && routes[routes.length - 1] !== route) return;
      event.preventDefault();
      picker.leave();
    };
    // Listening on the document catches Escape wherever the focus is. The cleanup removes this
    // same function, so a new navigator, route or picker does not leave a second listener that
    // would pop twice.
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigator, route, picker]);
  const { auths, lists, tab, current } = picker;
  const setTab = (index: number) => picker.selectTab(index);
  const pick = (item: GoodsItem) => picker.pick(item);
  const onTabKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    // Keeps the arrow key from also scrolling.
    event.preventDefault();
    // Adding the length keeps the sum from going negative, so the ends wrap: with two tabs, left
    // from 0 gives (0 - 1 + 2) % 2 = 1 and right from 1 gives (1 + 1 + 2) % 2 = 0.
    const next = (tab + step + lists.length) % lists.length;
    setTab(next);
    // Focus follows the selection. The button can take it even while its tabIndex is still -1,
    // which only keeps it out of the Tab key's order.
    document.getElementById(`goods-tab-${next}`)?.focus();
  };
  // Only the selected tab is in the Tab key's order; the arrows reach the others, through key
  // events that bubble to this container. The ids must match those onTabKey looks up.
  const tabBar = (
    <div className={styles.tabs} role="tablist" onKeyDown={onTabKey}>
      {auths.map((auth, index) => (
        <button
          key={index}
          id={`goods-tab-${index}`}
          type="button"
          role="tab"
          className={styles.tab}
          aria-selected={index === tab}
          aria-controls="goods-panel"
          tabIndex={index === tab ? 0 : -1}
          onClick={() => setTab(index)}
        >
          {auth.name}
        </button>
      ))}
    </div>
  );
  // The key on GoodsListView mounts a new one per tab, so text typed for one shop does not appear
  // in another's box. The panel has the tabpanel role only when there are several shops, as a
  // single one has no tabs to belong to.
  return (
    <section
      className={styles.page}
      data-route="/videoGoods"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {auths.length === 1
        ? buildAppBar({ title: auths[0]!.name })
        : buildAppBar({ titleView: tabBar })}
      <div
        className={styles.panel}
        id="goods-panel"
        role={auths.length > 1 ? 'tabpanel' : undefined}
      >
        {current ? (
          <GoodsListView key={tab} list={current} onPick={pick} />
        ) : (
          <EmptyStateView text="Out of stock" />
        )}
      </div>
    </section>
  );
}
