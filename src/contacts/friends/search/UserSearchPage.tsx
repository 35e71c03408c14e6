/*
 * Draws the search screen from the controller's keyword and not-found flag. Typing goes to
 * onChanged, while submitting the form and tapping the suggestion row both start the same search.
 * The body shows either the row or the not-found line, and nothing while the keyword is empty.
 */
import { tr } from '../../../app/i18n/tr';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { roleColor } from '../../../ui/theme/themeColor';
import styles from '../friendPages.module.css';
import { UserSearchController } from './UserSearchController';

/** "/addFriendSearch": type an account or phone number, then search for it. */
export default function UserSearchPage({ navigator }: ScreenProps) {
  // The screen hook supplies the controller and usePart ties this component to it; the controller
  // changes its fields in place, which React alone would not notice.
  const controller = usePart(
    useScreenController(UserSearchController, () => new UserSearchController()),
  );
  // Read again on each render. After a failed search for "nobody" the flag is true and the status
  // line replaces the row; typing one more character clears the flag and brings the row back.
  const { keyword, notFound } = controller;
  return (
    <section
      data-route="/addFriendSearch"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      <header className={styles.searchBar} style={{ background: roleColor('surface') }}>
        <form
          role="search"
          className={styles.searchBox}
          style={{ background: roleColor('pageBackground') }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // Nothing waits for the promise, since the result reaches the user through a toast,
            // the flag or the opened profile.
            void controller.search();
          }}
        >
          <img src="assets/svgs/search.svg" alt="" width={16} height={16} />
          <input
            type="search"
            enterKeyHint="search"
            aria-label={tr('Search')}
            placeholder={tr('Search')}
            autoFocus
            value={keyword}
            onChange={(event) => controller.onChanged(event.target.value)}
          />
        </form>
        <button
          type="button"
          className={styles.link}
          style={{ margin: 0, textDecoration: 'none' }}
          onClick={() => navigator.pop()}
        >
          {tr('Cancel')}
        </button>
      </header>
      <div className={styles.body} style={{ padding: 0 }}>
        {keyword !== '' && !notFound && (
          <button
            type="button"
            className={styles.row}
            style={{ background: roleColor('surface') }}
            onClick={() => void controller.search()}
          >
            <img src="assets/svgs/search.svg" alt="" width={20} height={20} />
            <span>
              {tr('Search Tol Account/Phone number:')}{' '}
              <span style={{ color: roleColor('accent') }}>{keyword}</span>
            </span>
          </button>
        )}
        {keyword !== '' && notFound && (
          <p className={styles.empty} role="status" style={{ color: roleColor('secondaryText') }}>
            {tr('The user does not exist')}
          </p>
        )}
      </div>
    </section>
  );
}
