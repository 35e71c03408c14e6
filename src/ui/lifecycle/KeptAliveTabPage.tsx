import type { ReactNode } from 'react';

/**
 * A main tab's page (and each list of "My complaint"): it stays alive with its state and
 * scroll position while another tab is shown. It has no state of its own, so a new
 * configuration changes nothing.
 */
export function KeptAliveTabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      data-kit="kept-alive-page"
      data-shown={shown}
      aria-hidden={!shown}
      style={{ display: shown ? 'block' : 'none', height: '100%' }}
    >
      {children}
    </div>
  );
}
