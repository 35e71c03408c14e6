// How the app's one short-video player manager is made: boot hands over the maker, the first
// short-video screen asks for it. Kept apart so the manager's code loads with that screen.
import { logDebug } from '../../app/logging/log';
import type { ShortVideoPlayerManager, VideoPlayerChannel } from './shortVideoPlayer';

let managerLoader: (() => Promise<ShortVideoPlayerManager>) | undefined;
let loaded: Promise<ShortVideoPlayerManager> | undefined;

/** Boot hands over how the manager is made (with its real player). */
export function setShortVideoPlayerLoader(
  loader: (() => Promise<ShortVideoPlayerManager>) | undefined,
): void {
  managerLoader = loader;
  loaded = undefined;
}

const silentChannel: VideoPlayerChannel = {
  invoke: (method) => {
    logDebug(`SvListPlayerUtil: no player for ${method}`);
    return Promise.resolve(undefined);
  },
};

const withoutPlayer = () =>
  import('./shortVideoPlayer').then(
    ({ ChannelShortVideoPlayerManager }) => new ChannelShortVideoPlayerManager(silentChannel),
  );

/** The app's one manager, made on the first call and kept for the app's life. */
export function shortVideoPlayerManager(): Promise<ShortVideoPlayerManager> {
  loaded ??= (managerLoader ?? withoutPlayer)();
  return loaded;
}
