/*
 * Draws the "/addFriendMenu" screen: a search entry on top and a card for each other way to find a
 * friend. The cards come from one table of texts, icons and routes, and a click pushes the card's
 * route. The scanner is the one entry whose result matters: the text it returns is passed on to be
 * routed.
 */
import { tr } from '../../../app/i18n/tr';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import type { RouteArguments } from '../../../platform/navigator/AppNavigator';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import styles from '../friendPages.module.css';

/**
 * Titles and descriptions are keys for tr, looked up at render time. The route also serves as the
 * React key, so two entries must not share one.
 */
const OPTIONS = [
  {
    title: 'Scan Code',
    icon: 'assets/svgs/contact_add_friend_scan.svg',
    description: 'Scan Code Des',
    route: '/scanner',
    args: undefined,
  },
  {
    title: 'Mobile phone contacts',
    icon: 'assets/svgs/contact_add_friend_phone.svg',
    description: 'Mobile phone contacts Des',
    route: '/contactsList',
    args: undefined,
  },
  {
    title: 'Recommend Friends',
    icon: 'assets/svgs/contacts_new_friend.svg',
    description: 'Recommend Friends Des',
    route: '/recommendUsers',
    args: undefined,
  },
  {
    title: 'My Card',
    icon: 'assets/svgs/contact_add_friend_card.svg',
    description: 'My Card Des',
    route: '/qrCodeCard',
    // Type 2: the own card, which this entry does not share.
    args: { type: 2 },
  },
] as const;

/** Opens an entry; a code read by the scanner is routed by what it holds. */
async function openOption(
  navigator: ScreenProps['navigator'],
  route: string,
  args: RouteArguments | undefined,
): Promise<void> {
  // Waits until the opened screen is popped and gives its result, so the code below runs after the
  // user has come back.
  const result = await navigator.pushNamed(route, args);
  // Results of the other routes are dropped. Leaving the scanner without a text gives no non-empty
  // string, so nothing further opens.
  if (route === '/scanner' && typeof result === 'string' && result !== '') {
    // Imported only once there is a text to route, so opening the menu does not itself need the
    // discover module. The inner await loads the module, the outer one waits for the routing.
    await (await import('../../../discover')).routeScanResult(result);
  }
}

/** "/addFriendMenu": the search entry and the other ways to a new friend. */
export default function AddFriendMenuPage({ navigator }: ScreenProps) {
  // Shared by the search entry and the cards, and built during render so that the role colours are
  // read again each time.
  const surface = { background: roleColor('surface'), color: roleColor('text') };
  return (
    <section
      data-route="/addFriendMenu"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Add Friend') })}
      <div className={styles.body}>
        <button
          type="button"
          className={styles.card}
          style={{ ...surface, minHeight: 44, borderRadius: 22 }}
          aria-label={tr('Search')}
          onClick={() => void navigator.pushNamed('/addFriendSearch')}
        >
          <img src="assets/svgs/search.svg" alt="" width={18} height={18} />
          <span style={{ color: roleColor('hint') }}>{tr('Search Hint')}</span>
        </button>
        {OPTIONS.map((option) => (
          <button
            key={option.route}
            type="button"
            className={styles.card}
            style={surface}
            onClick={() => void openOption(navigator, option.route, option.args)}
          >
            <img src={option.icon} alt="" width={40} height={40} />
            <span>
              <span className={styles.title}>{tr(option.title)}</span>
              <span className={styles.description} style={{ display: 'block' }}>
                {tr(option.description)}
              </span>
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
