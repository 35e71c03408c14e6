// The app as `npm start` builds it, plus the hooks browser tests read its state through and
// seed it with. The app starts itself: nothing here runs a step of its own.
import { KvStore } from '../../src/im/kv/KvStore';
import { exposeKvStoreForTests } from '../../src/im/kv/kvTestHook.testkit';
import { installImSendTestHook } from '../../src/im/send/imSendTestHook.testkit';
import { installImSessionTestHook } from '../../src/im/session/imSessionTestHook.testkit';
import { services } from '../../src/platform/container';
import '../../src/main';
import { installCommonPieces } from './commonPieces';
import { installFriendsScreen } from './friendsScreen';
import { installImChatHook } from './imChatHook';
import { installStartTiming } from './startTiming';

exposeKvStoreForTests(() => services.tryFind(KvStore));
installImSessionTestHook();
installImSendTestHook();
installImChatHook();
installFriendsScreen();
installCommonPieces();
installStartTiming();
