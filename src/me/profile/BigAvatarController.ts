// "/bigAvatar" {avatar}: the avatar at full size; "more" picks, crops and uploads a new one and
// closes with its address. A failed upload has toasted already; the screen stays.
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';

export interface BigAvatarDeps {
  avatar: string;
  /** Picks, crops and uploads a picture; the new address, or none. */
  pickAndUpload(): Promise<string | undefined>;
  /** Closes the screen with the new address. */
  pop(avatar: string): void;
}

export class BigAvatarController extends ManagedScreenController {
  avatar: string;

  constructor(private readonly deps: BigAvatarDeps) {
    super();
    this.avatar = deps.avatar;
  }

  async changeAvatar(): Promise<void> {
    const url = await this.deps.pickAndUpload();
    if (url === undefined || url === '' || this.closed) return;
    this.avatar = url;
    this.deps.pop(url);
  }
}
