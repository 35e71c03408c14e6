/*
 * Checks that render errors, window errors and unhandled rejections all end up at one handler. Its
 * onError is replaced by a recorder, so only the routing is tested, not what the handler does with
 * an error.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../logging/captureLogs';
import { ErrorHandler, installErrorHooks, type ErrorDetails } from '../logging/ErrorHandler';
import { AppErrorBoundary } from './AppErrorBoundary';

function Broken(): never {
  throw new Error('render failed');
}

describe('error hooks', () => {
  let seen: ErrorDetails[];
  let logs: ReturnType<typeof captureLogs>;
  let target: EventTarget;

  beforeEach(() => {
    logs = captureLogs();
    seen = [];
    const handler = new ErrorHandler({ isRelease: () => false, consoleDump: () => {} });
    // onPlatformError calls onError on the same instance, so rejections are recorded here as well.
    vi.spyOn(handler, 'onError').mockImplementation(async (details) => void seen.push(details));
    // installErrorHooks offers no way to remove its listeners; a new target for each test keeps
    // them from piling up on the real window.
    target = new EventTarget();
    installErrorHooks(handler, target as Window);
  });
  afterEach(() => {
    logs.restore();
    vi.restoreAllMocks();
  });

  it('send render errors caught by the boundary to the handler', () => {
    // React prints errors caught by a boundary to the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(seen.map((d) => String(d.error))).toEqual(['Error: render failed']);
  });

  it('send uncaught errors and rejections to the handler, rejections marked handled', () => {
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught') }));
    // Without `cancelable`, preventDefault has no effect and `defaultPrevented` would stay false.
    const rejection = new Event('unhandledrejection', { cancelable: true });
    Object.assign(rejection, { reason: new Error('rejected') });
    target.dispatchEvent(rejection);

    expect(seen.map((d) => String(d.error))).toEqual(['Error: uncaught', 'Error: rejected']);
    expect(rejection.defaultPrevented).toBe(true);
  });
});
