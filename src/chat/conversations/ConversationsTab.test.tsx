/*
 * Renders the conversation tab over a real store, controller and connection status, and checks its
 * header entries and "+" menu through the DOM. Each reconnect, named push and menu choice lands as
 * a string in one shared calls array, so a test can assert the order of effects as well as their
 * content. The tests change controller or status state inside act, and the components redraw when
 * the matching part is announced.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppEventBus } from '../../app/events/AppEventBus';
import { DesktopEvent } from '../../app/events/conversationEvents';
import { ImConnectionStatus } from '../../im/socket/ImConnectionStatus';
import { ConversationStore } from '../../im/store/ConversationStore';
import {
  ConversationsController,
  GROUP_APPLICATION_PART,
  GROUP_INVITE_PART,
} from './ConversationsController';
import { ConversationsTab } from './ConversationsTab';

function drawTab() {
  const calls: string[] = [];
  const store = new ConversationStore({ scheduleRepaint: () => undefined });
  const controller = new ConversationsController(store, new AppEventBus(), {
    reconnectNow: () => calls.push('reconnect'),
    // A push without arguments is logged with an empty object, which gives
    // "/GroupApplicationHandleScreen {}". The void drops the new array length that push returns.
    pushNamed: async (name, args) => void calls.push(`${name} ${JSON.stringify(args ?? {})}`),
  });
  const status = new ImConnectionStatus();
  const view = render(
    <ConversationsTab
      controller={controller}
      status={status}
      onPlusMenuItem={(i) => calls.push(`menu ${i}`)}
    />,
  );
  return { ...view, controller, status, calls };
}

describe('the conversation tab header', () => {
  it.each([
    [0, null],
    [1, '有一个新的群邀请 (1)'],
    [3, '有一个新的群邀请 (3)'],
  ])('%i invitations show %j', (count, text) => {
    const { controller, queryByTestId } = drawTab();
    act(() => {
      // Writing the field redraws nothing by itself; the refresh of the invite part below makes
      // the banner read the new count.
      controller.groupInviteCount = count;
      controller.refreshParts([GROUP_INVITE_PART]);
    });
    // With no invitations the banner is missing, so the optional chain gives undefined, which is
    // turned into null to match the table.
    expect(queryByTestId('group-invite-banner')?.textContent ?? null).toBe(text);
  });

  it('shows the application banner and opens its screen, the desktop entry only for code 99', () => {
    const { controller, queryByTestId, getByTestId, calls } = drawTab();
    act(() => {
      controller.hasGroupApplications = true;
      controller.groupApplicationCount = 2;
      controller.refreshParts([GROUP_APPLICATION_PART]);
      controller.keepDesktopEvent(new DesktopEvent(98, 'elsewhere'));
    });
    expect(queryByTestId('desktop-entry')).toBeNull();
    fireEvent.click(getByTestId('group-application-banner'));
    act(() => controller.keepDesktopEvent(new DesktopEvent(99, 'Desktop signed in', 'Windows')));
    expect(getByTestId('desktop-entry').textContent).toBe('Desktop signed in');
    fireEvent.click(getByTestId('desktop-entry'));
    expect(calls.at(-1)).toBe('/desktopDeviceManagerScreen {"desktopEvent":{"code":99,"text":"Desktop signed in","platform":"Windows"}}');
    expect(getByTestId('group-application-banner').textContent).toBe('有一个新的加群申请 (2)');
    // The group banner was pressed before the desktop entry, so its push is the first call and the
    // desktop push the last.
    expect(calls[0]).toBe('/GroupApplicationHandleScreen {}');
  });

  it('the error strip shows the failure and reconnects when pressed; the title follows the status', () => {
    const { status, queryByTestId, getByTestId, calls } = drawTab();
    expect(queryByTestId('connection-error')).toBeNull();
    act(() => status.setLoadingLine('收取中...'));
    act(() => status.onConnectSuccess());
    expect(getByTestId('connection-title').textContent).toBe('收取中...');
    act(() => status.setLoadingLine(''));
    // The reason passed here, "down", is not what the strip shows: the text asserted below is a
    // general line.
    act(() => status.onBoxConnectFailed('down'));
    fireEvent.click(getByTestId('connection-error'));
    expect(calls).toEqual(['reconnect']);
    expect(getByTestId('connection-error').textContent).toBe('IM connect bad network');
  });

  const MENU = ['Scan Code', 'Add Friend', 'Start a group chat', 'Money QR code'];

  it.each([
    [375, MENU],
    [1440, [...MENU, 'Share files']],
  ])(
    'the search box opens the search with its tag; at %i px the "+" menu offers %j by index',
    async (width, titles) => {
      const before = window.innerWidth;
      // The width must be in place before the tab is drawn, because the menu picks its entries
      // while rendering. Being configurable lets the finally block redefine it, so a failed
      // assertion does not leak the width into the next case.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      try {
        const { getByTestId, getByRole, findAllByRole, calls } = drawTab();
        // The search box is the only button in the header here, as no strip, banner or pinned
        // entry is drawn; a second one would make getByRole throw.
        fireEvent.click(within(getByTestId('conversations-header')).getByRole('button'));
        fireEvent.click(getByRole('button', { name: 'chat.more' }));
        const items = await findAllByRole('menuitem');
        expect(items.map((i) => i.textContent)).toEqual(titles);
        // Presses the last entry: index 3 of four at 375 px, index 4 of five at 1440 px.
        fireEvent.click(items[titles.length - 1]!);
        expect(calls).toEqual([
          '/imSearchAll {"heroTag":"conversation_im_search_all"}',
          `menu ${titles.length - 1}`,
        ]);
      } finally {
        Object.defineProperty(window, 'innerWidth', { configurable: true, value: before });
      }
    },
  );
});
