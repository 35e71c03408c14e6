// Shown instead of the app while another tab holds the IM database (it can be open in one tab
// at a time), with the action that takes it over.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import { imDbTabState, subscribeImDbTabState, takeOverImDb } from '../../im/db/imDbTab';
import type { ImDbTabState } from '../../im/db/ImDbTabLock';

export interface ImDbTabSource {
  getState(): ImDbTabState;
  subscribe(listener: () => void): () => void;
  takeOver(): Promise<void>;
}

const browserTabSource: ImDbTabSource = {
  getState: imDbTabState,
  subscribe: subscribeImDbTabState,
  takeOver: takeOverImDb,
};

export function ImDbTabGate({
  children,
  source = browserTabSource,
}: {
  children: ReactNode;
  source?: ImDbTabSource;
}) {
  const state = useSyncExternalStore(source.subscribe, source.getState, source.getState);
  const [taking, setTaking] = useState(false);
  if (state !== 'otherTab' && state !== 'takenOver') return <>{children}</>;
  return (
    <section
      data-testid="imdb-other-tab"
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: '96px 24px',
      }}
    >
      <p style={{ margin: 0, fontSize: 17 }}>{tr('open in another tab')}</p>
      <button
        type="button"
        disabled={taking}
        onClick={() => {
          setTaking(true);
          source.takeOver().finally(() => setTaking(false));
        }}
      >
        {tr('Take over')}
      </button>
    </section>
  );
}
