interface Props {
  route: string;
  args?: Readonly<Record<string, unknown>>;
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
              <dd>{String(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}
