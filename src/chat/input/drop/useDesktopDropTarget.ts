import { useRef, type DragEvent, type DragEventHandler } from 'react';
import type { DroppedItem } from './confirmDesktopFileSend';
import { dragHasFiles, droppedItemsOf } from './droppedItems';

export interface DesktopDropHandlers {
  onDesktopDragEnter(): void;
  onDesktopDragExit(): void;
  onDesktopDrop(items: DroppedItem[]): void;
}

export interface DropTargetProps {
  onDragEnter?: DragEventHandler;
  onDragOver?: DragEventHandler;
  onDragLeave?: DragEventHandler;
  onDrop?: DragEventHandler;
  'data-drop-target'?: string;
}

/**
 * The event props that make an element the chat's file drop target; none when disabled (only
 * the desktop arrangement takes drops). Enter and leave fire for every child crossed, so a
 * depth count tells when the drag really left. Drops inside the chat stop here and never reach
 * a window drop handler.
 */
export function useDesktopDropTarget(
  handlers: DesktopDropHandlers,
  enabled: boolean,
): DropTargetProps {
  const depth = useRef(0);
  if (!enabled) {
    depth.current = 0;
    return {};
  }
  const accept = (event: DragEvent) => {
    if (!dragHasFiles(event.dataTransfer)) return false;
    event.preventDefault();
    event.stopPropagation();
    return true;
  };
  return {
    'data-drop-target': 'chat',
    onDragEnter: (event) => {
      if (!accept(event)) return;
      if (depth.current++ === 0) handlers.onDesktopDragEnter();
    },
    onDragOver: (event) => {
      if (accept(event)) event.dataTransfer.dropEffect = 'copy';
    },
    onDragLeave: (event) => {
      if (!accept(event)) return;
      depth.current = Math.max(0, depth.current - 1);
      if (depth.current === 0) handlers.onDesktopDragExit();
    },
    onDrop: (event) => {
      if (!accept(event)) return;
      depth.current = 0;
      handlers.onDesktopDrop(droppedItemsOf(event.dataTransfer));
    },
  };
}
