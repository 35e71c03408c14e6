/*
 * Runs the goods picker's controller with a fake loader, confirm dialog and close callback, and
 * checks which requests go out and what the picker closes with. Each helper call builds its own
 * controller and records.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoodsItem } from '../models/shortVideoModels';
import { GoodsPickerController } from './GoodsPickerController';
import type { GoodsPage, GoodsPlatformAuth } from './goodsPlatform';

const shop = (name: string): GoodsPlatformAuth => ({ name, detUrl: '', loadUrl: '', dataFmt: '' });
const cup = new GoodsItem('7', 'Cup', 'c.png', '9.5', null, 'https://goods.example/d/');

function picker(names: string[], answerOk: boolean) {
  const asked: string[] = [];
  const closed: unknown[] = [];
  const controller = new GoodsPickerController({
    auths: names.map(shop),
    loader: async (auth, keyword, page): Promise<GoodsPage> => {
      // Shop, keyword and page: "A::1" is shop A without a keyword, "A:tea:1" its search.
      asked.push(`${auth.name}:${keyword}:${page}`);
      return { ok: true, total: 1, items: [cup] };
    },
    confirmPick: (_item, onConfirm) => {
      if (answerOk) onConfirm();
    },
    // Closing without a result is kept as null, which differs from an empty list, where nothing
    // closed.
    close: (result) => closed.push(result ?? null),
  });
  controller.onInit();
  return { controller, asked, closed };
}

describe('GoodsPickerController', () => {
  it.each([
    ['"OK" closes with the item', true, [cup]],
    ['"Cancel" stays open', false, []],
  ])('picking: %s', (_, ok, closed) => {
    const run = picker(['A'], ok);
    run.controller.pick(cup);
    expect(run.closed).toEqual(closed);
  });

  it('loads a tab when first shown; each keeps its own keyword', async () => {
    const { controller, asked } = picker(['A', 'B'], true);
    expect([controller.singleTitle, asked]).toEqual([null, ['A::1']]);
    // GoodsList.load returns early while another load runs, so a search before the first answer
    // would send no request.
    await vi.waitFor(() => expect(controller.current!.started).toBe(true));
    await controller.current!.search('tea');
    controller.selectTab(1);
    controller.selectTab(0);
    // There is no sixth tab, so tab 0 stays selected. Going back to A has sent nothing either.
    controller.selectTab(5);
    expect(asked).toEqual(['A::1', 'A:tea:1', 'B::1']);
    expect([controller.tab, controller.lists[1]!.keyword]).toEqual([0, '']);
  });

  it('leaving closes without a result; one shop names the title', () => {
    const { controller, closed } = picker(['Only'], true);
    controller.leave();
    expect([closed, controller.singleTitle]).toEqual([[null], 'Only']);
  });
});
