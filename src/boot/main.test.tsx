/*
 * Starts the app through main and checks that the splash route appears, both after a normal start
 * and when pre-initialisation fails. mainDeps supplies a page element and records the push router
 * handed to the hook, while each test chooses its own preInit. The layout group renders AppRoot
 * directly, without main.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../app/logging/captureLogs';
import { AppRoot } from '../app/root/AppRoot';
import { PushClickRouter } from '../im/notify/PushClickRouter';
import { ServiceContainer } from '../platform/container';
import { defaultPreInitDeps, StartUpSequence } from './preInit';
import { main, type MainDeps } from './main';

/** The splash screen's code loads lazily, so it appears a moment after the first frame. */
function splashShown(element: HTMLElement): Promise<void> {
  // Retries until the expectation stops throwing, and fails the test if the route has not appeared
  // by the timeout.
  return waitFor(() => expect(element.querySelector('[data-route="/splash"]')).not.toBeNull());
}

function mainDeps(container: ServiceContainer, preInit: () => Promise<void>) {
  const hooked: PushClickRouter[] = [];
  const element = document.createElement('div');
  document.body.appendChild(element);
  const deps: MainDeps = {
    container,
    rootElement: () => element,
    preInit,
    installPushClickHook: (router) => hooked.push(router),
    // act flushes React's pending work before main goes on, but the lazily loaded splash may still
    // be on its way, hence splashShown.
    renderRoot: (el) => act(() => createRoot(el).render(<AppRoot />)),
  };
  return { deps, hooked, element };
}

describe('main', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => {
    logs.restore();
    document.body.innerHTML = '';
  });

  it('starts the app root on the splash route with the push hook installed', async () => {
    const container = new ServiceContainer();
    const startUp = new StartUpSequence({
      ...defaultPreInitDeps(container),
      // Only the orientation lock is replaced; the other steps are the defaults for this
      // container.
      lockPortrait: async () => {},
    });
    const { deps, hooked, element } = mainDeps(container, () => startUp.preInit());
    await main(deps);
    // The hook must have been called exactly once, with the router this container gives out.
    expect(hooked).toEqual([container.find(PushClickRouter)]);
    await splashShown(element);
  });

  it('still starts the app root when pre-initialisation failed early', async () => {
    const container = new ServiceContainer();
    const startUp = new StartUpSequence({
      ...defaultPreInitDeps(container),
      lockPortrait: async () => {},
      // The throw leaves the push hook uninstalled: main logs an error naming PushClickRouter and
      // still renders the root.
      configureApiClient: () => {
        throw new Error('bad config');
      },
    });
    const { deps, hooked, element } = mainDeps(container, () => startUp.preInit());
    await main(deps);
    expect(hooked).toEqual([]);
    await splashShown(element);
    expect(logs.events.some((e) => e.level === 'error' && e.text.includes('PushClickRouter'))).toBe(
      true,
    );
  });

  it('starts even when preInit itself throws', async () => {
    const { deps, element } = mainDeps(new ServiceContainer(), () =>
      Promise.reject(new Error('x')),
    );
    // A rejection passed on by main would fail the test here, before the splash is looked for.
    await main(deps);
    await splashShown(element);
  });
});

describe('layout', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it.each([
    [375, 'phone'],
    [1280, 'desktop'],
  ])('a window %i wide uses the %s arrangement', async (width, layout) => {
    // Set before rendering, because no resize event follows that could announce a later change.
    window.innerWidth = width;
    const { container } = render(<AppRoot />);
    await splashShown(container);
    expect(container.querySelector(`[data-layout="${layout}"]`)).not.toBeNull();
  });
});
