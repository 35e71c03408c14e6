// "/imSearchHistoryDetail": the search inside one conversation, as a plain list of hits. Its
// full look comes with the chat screens.
import { format } from 'date-fns';
import type { UIEvent } from 'react';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { tr } from '../../app/i18n/tr';
import { hitText } from '../../im/search/ChatHistorySearchController';
import { ConversationHistorySearchController } from '../../im/search/ConversationHistorySearchController';
import { usePart } from '../../ui/controller/usePart';
import { PeerName } from '../../ui/display/PeerName';
import { useScreenController } from '../../ui/controller/useScreenController';
import { ensureChatHistorySearchConfigured } from './searchWiring';

/** How close to the end of the list the next page starts loading, in pixels. */
const LOAD_MORE_MARGIN = 48;

export default function ImSearchHistoryDetailPage({ arguments: args }: ScreenProps) {
  const controller = useScreenController(ConversationHistorySearchController, () => {
    ensureChatHistorySearchConfigured();
    return new ConversationHistorySearchController(args ?? {});
  });
  usePart(controller);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    if (controller.footer !== 'idle') return;
    if (list.scrollHeight - list.scrollTop - list.clientHeight > LOAD_MORE_MARGIN) return;
    controller.loadMore().catch(() => undefined);
  };

  return (
    <section
      data-route="/imSearchHistoryDetail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <header style={{ padding: '8px 12px' }}>
        <div>{controller.conversation?.showName ?? ''}</div>
        <input
          type="search"
          autoFocus
          defaultValue={controller.initialFieldText}
          placeholder={tr('Search')}
          onChange={(event) =>
            controller.setKeyword(event.currentTarget.value).catch(() => undefined)
          }
          style={{ width: '100%', boxSizing: 'border-box' }}
        />
      </header>
      <ul
        data-testid="search-hits"
        onScroll={onScroll}
        style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}
      >
        {controller.results.map((message) => (
          <li key={message.localId} style={{ padding: '8px 12px' }}>
            <button
              type="button"
              onClick={() => controller.jumpToMessage(message).catch(() => undefined)}
              style={{ all: 'unset', display: 'block', width: '100%', cursor: 'pointer' }}
            >
              <div style={{ fontSize: 13, opacity: 0.7 }}>
                <PeerName text={message.sendNickName} />{' '}
                {message.sendTime > 0 ? format(message.sendTime, 'yyyy-MM-dd HH:mm') : ''}
              </div>
              <div>{hitText(message, controller.keyword)}</div>
            </button>
          </li>
        ))}
        {controller.footer === 'noMore' && controller.results.length > 0 && (
          <li style={{ padding: 12, textAlign: 'center', opacity: 0.6 }}>
            {tr('No more for now')}
          </li>
        )}
      </ul>
    </section>
  );
}
