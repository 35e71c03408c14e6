/*
 * Exercises the two hooks through a small screen mounted over a fresh ServiceContainer, then
 * fetches its controller from the registry to inspect it. The controller logs its lifecycle calls
 * and the views tally their renders, so a test can tell both what ran and what stayed still.
 * Closing can only be checked once microtasks have been flushed after an unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ScreenController } from '../../app/controller/ScreenController';
import { ServiceContainer } from '../../platform/container';
import { findController } from './controllerRegistry';
import { PartView, usePart } from './usePart';
import { useScreenController } from './useScreenController';

/**
 * Calls are kept in a list rather than as flags, so a hook that runs twice or out of order fails
 * the comparison. The label changes only in onInit, which lets a test tell a paint before the
 * start from one after it.
 */
class CounterController extends ScreenController {
  readonly calls: string[] = [];
  label = 'created';
  count = 0;
  override onInit(): void {
    this.calls.push('init');
    this.label = 'started';
  }
  override onReady(): void {
    this.calls.push('ready');
  }
  override onClose(): void {
    this.calls.push('close');
  }
}

/**
 * Shared by the tests of this file and never reset on its own; a test that compares it has to
 * empty it first.
 */
const renders: Record<string, number> = {};
const counted = (name: string) => (renders[name] = (renders[name] ?? 0) + 1);

function Count({ controller }: { controller: CounterController }) {
  usePart(controller, 'count');
  counted('count');
  return <span data-testid="count">{controller.count}</span>;
}

/**
 * Reads the label without calling usePart, so refreshing a part leaves this component's own tally
 * untouched.
 */
function Screen({ container, tag }: { container: ServiceContainer; tag?: string }) {
  const controller = useScreenController(CounterController, () => new CounterController(), {
    container,
    tag,
  });
  counted('screen');
  return (
    <div>
      <span data-testid="label">{controller.label}</span>
      <Count controller={controller} />
      <PartView controller={controller} id="other">
        {() => {
          counted('other');
          return null;
        }}
      </PartView>
    </div>
  );
}

/**
 * The hook releases a controller in a queued microtask; awaiting an async act lets that run before
 * the next expectation.
 */
const flushMicrotasks = () => act(async () => {});

describe('useScreenController and usePart', () => {
  it('under StrictMode: one start, one ready, first paint from the started state, one close', async () => {
    const container = new ServiceContainer();
    const view = render(
      <StrictMode>
        <Screen container={container} />
      </StrictMode>,
    );
    await flushMicrotasks();
    const controller = findController(CounterController, { container });
    expect(screen.getByTestId('label').textContent).toBe('started');
    expect(controller.calls).toEqual(['init', 'ready']);

    view.unmount();
    await flushMicrotasks();
    expect(controller.calls).toEqual(['init', 'ready', 'close']);
    expect(controller.closed).toBe(true);
  });

  it('a refresh of one id repaints only the parts bound under it', async () => {
    const container = new ServiceContainer();
    render(<Screen container={container} />);
    await flushMicrotasks();
    const controller = findController(CounterController, { container });
    // Drops the tallies of the mount, so the exact comparison below also proves that neither
    // "screen" nor "other" rendered again.
    for (const key of Object.keys(renders)) delete renders[key];

    controller.count = 5;
    act(() => controller.refreshParts(['count']));
    expect(screen.getByTestId('count').textContent).toBe('5');
    expect(renders).toEqual({ count: 1 });

    act(() => controller.refreshParts(['missing']));
    expect(renders).toEqual({ count: 1 });
  });

  it('two views of one tag share a controller; it closes when the last one goes', async () => {
    const container = new ServiceContainer();
    const first = render(<Screen container={container} tag="1-42" />);
    // The first view has registered its controller by now, so this one finds it by tag and never
    // calls its own factory.
    const second = render(<Screen container={container} tag="1-42" />);
    await flushMicrotasks();
    const controller = findController(CounterController, { container, tag: '1-42' });
    expect(controller.calls).toEqual(['init', 'ready']);
    first.unmount();
    await flushMicrotasks();
    expect(controller.closed).toBe(false);
    second.unmount();
    await flushMicrotasks();
    expect(controller.calls).toEqual(['init', 'ready', 'close']);
  });
});
