import type { ScreenProps } from '../routes/screenTypes';

interface Props {
  route: string;
  args?: Readonly<Record<string, unknown>>;
}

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

/** Stands in for a screen that is not built yet: its route name and arguments. */
export function PlaceholderScreen({ route, args }: Props) {
  const entries = Object.entries(args ?? {});
  return (
    <section data-testid="route-placeholder" data-route={route} style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18, margin: '24px 0 12px' }}>{route}</h1>
      {entries.length > 0 && (
        <dl>
          {entries.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd>{shown(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}

/** The screen of every route whose own screen is not built yet. */
export default function PlaceholderRouteScreen({ name, arguments: args }: ScreenProps) {
  return <PlaceholderScreen route={name} args={args} />;
}
