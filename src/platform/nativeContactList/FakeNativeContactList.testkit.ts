import { itemClickEvent, searchEvent } from './listEvents';
import { NativeContactChannel } from './NativeContactChannel';
import type { NativeContactItem } from './NativeContactList';
import { setNativeContactChannel } from './sharedNativeContactList';

/** Tests: a channel in place of the list's, sending what a tap or the search bar would. */
export class FakeNativeContactList extends NativeContactChannel {
  private previous: NativeContactChannel | undefined;

  install(): this {
    this.previous = setNativeContactChannel(this);
    return this;
  }

  uninstall(): void {
    setNativeContactChannel(this.previous);
  }

  tap(item: Partial<NativeContactItem> & { userID: string }): void {
    this.send(itemClickEvent({ displayName: 'x', faceUrl: '', groupTag: '', badge: '0', ...item }));
  }

  search(): void {
    this.send(searchEvent());
  }
}
