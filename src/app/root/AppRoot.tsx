import { StrictMode } from 'react';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppLayout } from './AppLayout';
import { PlaceholderScreen } from './PlaceholderScreen';

export const INITIAL_ROUTE = '/splash';

export function AppRoot() {
  return (
    <StrictMode>
      <AppErrorBoundary>
        <AppLayout>
          <PlaceholderScreen route={INITIAL_ROUTE} />
        </AppLayout>
      </AppErrorBoundary>
    </StrictMode>
  );
}
