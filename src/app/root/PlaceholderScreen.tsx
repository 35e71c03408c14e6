import { routeTitle } from '../routes/routeTitles';
import type { ScreenProps } from '../routes/screenTypes';
import { RouteBackButton } from './RouteBackButton';
import styles from './UnknownRoutePage.module.css';

function shown(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value, (_key, item: unknown) =>
      typeof item === 'bigint' ? item.toString() : item,
    );
  } catch {
    return String(value);
  }
}

/**
 * The screen of every route whose own screen is not built yet: the route's title, a plain word
 * that the screen is still to come, and the arguments it was opened with.
 */
export default function PlaceholderRouteScreen({ name, arguments: args, navigator }: ScreenProps) {
  const entries = Object.entries(args ?? {});
  return (
    <section className={styles.page} data-testid="route-placeholder" data-route={name}>
      <header className={styles.appBar}>
        <RouteBackButton navigator={navigator} />
        {/* The titles are English whatever the app's language. */}
        <h1 className={styles.title} lang="en">
          {routeTitle(name)}
        </h1>
      </header>
      <div className={styles.body} lang="en">
        <p>This screen is not available yet.</p>
        {entries.length > 0 && (
          <dl className={styles.arguments}>
            {entries.map(([key, value]) => (
              <div key={key}>
                <dt>{key}</dt>
                <dd>{shown(value)}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </section>
  );
}
