// Browser tests only: the creator's entries to the publish and notices screens until the video
// home offers them, with the goods stand-in of the local server as the one goods platform.
import { AppConfig } from '../../app/env/AppConfig';
import { appNavigator } from '../../app/routes/navigation';
import { shortVideoUnread } from '../../app/badges/shortVideoUnread';

export function exposeShortVideoPublishForTests(): void {
  (window as unknown as { __tolvaneShortVideo?: object }).__tolvaneShortVideo = {
    /** The screen as "Send a video" opens it: no video yet, the test picks one on it. */
    openPublish(): void {
      const auths = [
        {
          name: 'Test shop',
          loadUrl: `${AppConfig.imApiBaseUrl()}goods/list`,
          dataFmt: 'title:goodsName|cover:pic|price:salePrice',
        },
      ];
      void appNavigator().pushNamed('/videoPublish', { file: null, auths });
    },
    openNotices(): void {
      void appNavigator().pushNamed('/videoDynamicScreen');
    },
    unread: () => shortVideoUnread(),
  };
}
