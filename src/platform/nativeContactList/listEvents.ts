import type { NativeContactItem } from './NativeContactList';

// The texts the list sends: the same JSON a native list view would put on its channel.

export function itemClickEvent(item: NativeContactItem): string {
  return JSON.stringify({ key: 'onItemClick', value: item });
}

export function searchEvent(): string {
  return JSON.stringify({ key: 'onSearch' });
}
