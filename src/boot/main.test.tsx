import { act, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../app/logging/captureLogs';
import { AppRoot } from '../app/root/AppRoot';
import { PushClickRouter } from '../im/notify/PushClickRouter';
import { ServiceContainer } from '../platform/container';
import { defaultPreInitDeps, StartUpSequence } from './preInit';
import { main, type MainDeps } from './main';

function mainDeps(container: ServiceContainer, preInit: () => Promise<void>) {
  const hooked: PushClickRouter[] = [];
  const element = document.createElement('div');
  document.body.appendChild(element);
  const deps: MainDeps = {
    container,
    rootElement: () => element,
    preInit,
    installPushClickHook: (router) => hooked.push(router),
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
      lockPortrait: async () => {},
    });
    const { deps, hooked, element } = mainDeps(container, () => startUp.preInit());
    await main(deps);
    expect(hooked).toEqual([container.find(PushClickRouter)]);
    expect(element.querySelector('[data-route="/splash"]')).not.toBeNull();
  });

  it('still starts the app root when pre-initialisation failed early', async () => {
    const container = new ServiceContainer();
    const startUp = new StartUpSequence({
      ...defaultPreInitDeps(container),
      lockPortrait: async () => {},
      configureApiClient: () => {
        throw new Error('bad config');
      },
    });
    const { deps, hooked, element } = mainDeps(container, () => startUp.preInit());
    await main(deps);
    expect(hooked).toEqual([]);
    expect(element.querySelector('[data-route="/splash"]')).not.toBeNull();
    expect(logs.events.some((e) => e.level === 'error' && e.text.includes('PushClickRouter'))).toBe(
      true,
    );
  });

  it('starts even when preInit itself throws', async () => {
    const { deps, element } = mainDeps(new ServiceContainer(), () =>
      Promise.reject(new Error('x')),
    );
    await main(deps);
    expect(element.querySelector('[data-route="/splash"]')).not.toBeNull();
  });
});

describe('layout', () => {
  it.each([
    [375, 'phone'],
    [1280, 'desktop'],
  ])('a window %i wide uses the %s arrangement', (width, layout) => {
    window.innerWidth = width;
    const { container } = render(<AppRoot />);
    expect(container.querySelector(`[data-layout="${layout}"]`)).not.toBeNull();
    expect(screen.getByTestId('route-placeholder').dataset.route).toBe('/splash');
  });
});
