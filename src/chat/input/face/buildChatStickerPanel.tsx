// The chat's side of the face panel: its tabs (the classic faces, the user's emoticons, the
// five remote sets), the recent faces, and what a tap does in the chat.
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { tr, trParams } from '../../../app/i18n/tr';
import { logWarning } from '../../../app/logging/log';
import {
  stickerPanelItem,
  type StickerPanelGroup,
  type StickerPanelItem,
} from '../../../im/content/media';
import type { EmoticonApi } from '../../../im/forward/favoritesApi';
import { KvStore } from '../../../im/kv/KvStore';
import type { StickerImage } from '../../../im/send/sendAndStore';
import { ImService } from '../../../im/socket/ImService';
import {
  builtInFaceGroups,
  CLASSIC_FACE_GROUP,
  emojiChineseNames,
  FACE_BASE_FOLDER,
  panelSticker,
  startStickerGroups,
} from '../../../messages';
import { services } from '../../../platform/container';
import type { GalleryAssetPicker } from '../../../platform/gallery/GalleryAssetPicker';
import { runWithLoading } from '../../../ui/overlay/loading';
import { CustomEmoticonGrid } from './CustomEmoticonGrid';
import {
  deleteCustomEmoticon,
  openVideoEditorForSticker,
  type EmoticonDeps,
} from './emoticonActions';
import { addRecentSticker, loadRecentStickers } from './recentStickers';
import { remoteStickerTap } from './stickerTaps';
import { StickerPanelView, type StickerPanelTab } from './StickerPanelView';

export const PANEL_SELECTION_COLOR = '#3371CD';

/** What the input hands the panel. */
export interface ChatStickerPanelHandlers {
  /** A face: the input inserts "[" + its file stem + "]". */
  onFace(name: string): void;
  onCharacter(codePoint: number): void;
  onDelete(): void;
  onSend(): void;
  /** A remote sticker: the group's number and its name. */
  onCustomFace(group: number, name: string): void;
  onClose(): void;
}

/** What the chat page gives the panel. */
export interface ChatStickerPanelContext {
  userId: string;
  /** The recent list lives as long as this (the chat page's controller). */
  owner: object;
  sendSticker(image: StickerImage): Promise<unknown>;
  service?: ImService;
  kv?: Pick<KvStore, 'readRecentStickers' | 'saveRecentStickers'>;
  api?: EmoticonApi;
  picker?: GalleryAssetPicker;
}

/** A face's code in the text: its file stem in brackets. */
export function faceCode(name: string): string {
  return `[${name.endsWith('.png') ? name.slice(0, -'.png'.length) : name}]`;
}

/** The classic faces' tab; the second built-in group has none. */
function classicFaceGroup(): StickerPanelGroup {
  const group = builtInFaceGroups.find((g) => g.name === CLASSIC_FACE_GROUP)!;
  return {
    name: group.name,
    baseLocation: `${FACE_BASE_FOLDER}/${group.name}`,
    items: group.list.map((name, index) => stickerPanelItem(name, index)),
    iconItem: stickerPanelItem(group.icon, 0),
    isEmoji: true,
    isLocalAsset: true,
  };
}

/** The tabs in their order: faces, the user's emoticons, the remote sets. */
export function chatStickerGroups(service: ImService | undefined): StickerPanelGroup[] {
  return [
    classicFaceGroup(),
    ...(service?.customEmoticonGroups ?? []),
    ...(service?.remoteStickerGroups ?? []),
  ];
}

const recentLists = new WeakMap<object, StickerPanelItem[]>();

/** The owner's recent list, read from storage the first time. */
function recentOf(context: ChatStickerPanelContext): StickerPanelItem[] {
  let list = recentLists.get(context.owner);
  if (!list) {
    list = loadRecentStickers(context.kv ?? services.tryFind(KvStore), context.userId);
    recentLists.set(context.owner, list);
  }
  return list;
}

const stemOf = (name: string) => name.replace(/(@2x)?\.[a-z]+$/i, '');

function labelsOf(group: StickerPanelGroup): Pick<StickerPanelTab, 'label' | 'itemLabel'> {
  if (group.isEmoji) {
    return {
      label: tr('chat.face'),
      itemLabel: (item) => emojiChineseNames.get(stemOf(item.name)) ?? stemOf(item.name),
    };
  }
  const set = /^cus_face_(\d+)$/.exec(group.name);
  return {
    label: set ? trParams('chat.stickerSet', { n: set[1]! }) : tr('chat.myEmoticons'),
    itemLabel: (item) => trParams('chat.sticker', { name: stemOf(item.name) }),
  };
}

function ChatStickerPanel({
  context,
  handlers,
}: {
  context: ChatStickerPanelContext;
  handlers: ChatStickerPanelHandlers;
}) {
  const service = context.service ?? services.tryFind(ImService);
  const [recent, setRecent] = useState(() => recentOf(context));
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const kv = context.kv ?? services.tryFind(KvStore);

  // The engine sets the tabs as it starts; a panel opened before that sets them itself.
  useEffect(() => {
    if (!service || service.remoteStickerGroups.length > 0) return;
    let live = true;
    void startStickerGroups(service, context.api)
      .then(() => live && repaint())
      .catch((error: unknown) =>
        logWarning(`face panel: sticker tabs not loaded (${String(error)})`),
      );
    return () => {
      live = false;
    };
  }, [service, context.api]);

  const deps: EmoticonDeps = {
    service: service ?? new ImService(),
    api: context.api,
    picker: context.picker,
    repaint,
  };
  const tabs: StickerPanelTab[] = chatStickerGroups(service).map((group) => ({
    group,
    ...labelsOf(group),
    content:
      group.name === 'photo' && !group.isEmoji ? (
        <CustomEmoticonGrid
          group={group}
          onSend={(url) => void context.sendSticker(panelSticker(url))}
          onAdd={() =>
            void openVideoEditorForSticker(deps, (work) =>
              runWithLoading(work, { label: 'add emoticon' }),
            )
          }
          onDelete={(url) =>
            void runWithLoading(() => deleteCustomEmoticon(url, deps), { label: 'delete emoticon' })
          }
        />
      ) : undefined,
  }));

  return (
    <StickerPanelView
      tabs={tabs}
      recent={recent}
      selectionColor={PANEL_SELECTION_COLOR}
      onEmojiTap={(item) => {
        handlers.onFace(item.name);
        void addRecentSticker(recentOf(context), item, kv, context.userId).then((next) => {
          recentLists.set(context.owner, next);
          setRecent(next);
        });
      }}
      onCharacter={handlers.onCharacter}
      onStickerTap={(location) => {
        const { group, name } = remoteStickerTap(location);
        handlers.onCustomFace(group, name);
      }}
      onDelete={handlers.onDelete}
      onSend={handlers.onSend}
      onClose={handlers.onClose}
    />
  );
}

export function buildChatStickerPanel(
  context: ChatStickerPanelContext,
  handlers: ChatStickerPanelHandlers,
): ReactElement {
  return <ChatStickerPanel context={context} handlers={handlers} />;
}
