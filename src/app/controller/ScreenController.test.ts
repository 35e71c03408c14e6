import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../logging/captureLogs';
import { ScreenController } from './ScreenController';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

/** A controller with parts bound as [id, name] pairs; answers the names repainted, in order. */
function withParts(bindings: [string | undefined, string][]) {
  const controller = new ScreenController();
  const painted: string[] = [];
  for (const [id, name] of bindings) controller.bindPart(id, () => painted.push(name));
  return { controller, painted };
}

const linesOn = (logger: string) =>
  logs.events.filter((event) => event.logger === logger).map((event) => event.text);

describe('ScreenController refresh', () => {
  const bindings: [string | undefined, string][] = [
    [undefined, 'general1'],
    ['b', 'b1'],
    ['chat_state', 'chat'],
    [undefined, 'general2'],
    ['b', 'b2'],
  ];

  it.each([
    { ids: undefined, painted: ['general1', 'general2'] },
    { ids: ['a', 'b'], painted: ['b1', 'b2'] },
    { ids: ['chat_state', 'b'], painted: ['chat', 'b1', 'b2'] },
    { ids: [], painted: [] },
  ])('refreshParts($ids) repaints $painted', ({ ids, painted: expected }) => {
    const { controller, painted } = withParts(bindings);
    controller.refreshParts(ids);
    expect(painted).toEqual(expected);
    expect(logs.texts()).toEqual([]);
  });

  it('refreshAll logs "刷新页面" on the socket logger and repaints only the general parts', () => {
    const { controller, painted } = withParts(bindings);
    controller.refreshAll();
    expect(painted).toEqual(['general1', 'general2']);
    expect(linesOn('socket')).toEqual(['刷新页面']);
  });

  it.each([
    { call: (c: ScreenController) => c.refreshParts(['chat_state']), logger: 'app' },
    { call: (c: ScreenController) => c.refreshParts(), logger: 'app' },
    { call: (c: ScreenController) => c.refreshAll(), logger: 'socket' },
  ])('a closed controller repaints nothing and logs on $logger', ({ call, logger }) => {
    const { controller, painted } = withParts(bindings);
    controller.closed = true;
    call(controller);
    expect(painted).toEqual([]);
    expect(linesOn(logger)).toEqual(['页面销毁 刷新取消']);
    expect(logs.events).toHaveLength(1);
  });

  it('an unbound part stops repainting, and a part that unbinds itself mid-refresh does not upset the others', () => {
    const controller = new ScreenController();
    const painted: string[] = [];
    const unbindFirst = controller.bindPart('x', () => {
      painted.push('first');
      unbindFirst();
    });
    controller.bindPart('x', () => painted.push('second'));
    controller.refreshParts(['x']);
    controller.refreshParts(['x']);
    expect(painted).toEqual(['first', 'second', 'second']);
  });

  it('counts a version per part, so a view that subscribes late sees a refresh it missed', () => {
    const controller = new ScreenController();
    const before = controller.partVersion('chat_state');
    controller.refreshParts(['chat_state']);
    expect(controller.partVersion('chat_state')).not.toBe(before);
    expect(controller.partVersion('other')).toBe(0);
    const general = controller.partVersion();
    controller.refreshAll();
    expect(controller.partVersion()).not.toBe(general);
  });
});
