/*
 * Checks that the registered screens, the expected list and the route table agree. Registration
 * happens while the block is collected, and both tests read the map it filled. The first compares
 * names and calls no loader, so a wrong name shows without the slow imports; the second runs the
 * loaders and looks at what they return.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes, registeredScreens } from '../app/routes/AppRoutes';
import { registerAllScreens } from './screens';

describe('registered screens', () => {
  registerAllScreens();
  // The second call must do nothing: outside release, registerAllScreens returns early on its
  // `done` flag. Without that the table would be handed the same names again, and a throw here
  // would fail the file before a test runs.
  registerAllScreens();

  it('registers the screens that exist, each under a route of the table', () => {
    // Leaves out the developer galleries such as '/kitGallery', which are registered outside the
    // route table and would fail the check at the end of this test.
    const names = [...registeredScreens().keys()].filter((name) => !name.startsWith('/kit'));
    // Both sides are sorted, so neither the order in which feature files are found nor the
    // grouping of this list matters. A new screen needs its name added here, since an extra name
    // fails as a missing one does.
    expect(names.sort()).toEqual(
      [
        '/unknown',
        '/languageSettings',
        '/splash',
        '/login',
        '/phoneCode',
        '/switchPassScreen',
        '/switchAccount',
        '/signinDevice',
        '/cancelAccount',
        '/splashAdsScreen',
        '/securityQuestion',
        '/securityVerify',
        '/updateLoginPwd',
        '/retrieveAccount',
        '/resetPassword',
        '/RetrieveAccountWithOutPhoneScreen',
        '/UpdateAccWithoutTokenScreen',
        '/FriendAuthAccountScreen',
        '/main',
        '/chat',
        '/kefuChat',
        '/forwardSelect',
        '/webview',
        '/imSearchAll',
        '/imSearchContact',
        '/imSearchGroup',
        '/imSearchHistory',
        '/imSearchHistoryDetail',
        '/chatImgScreen',
        '/chatCollects',
        '/ChatImgBrowserScreen',
        '/quickShare',
        '/joinedGroups',
        '/settings',
        '/themeAndDisplay',
        '/themeMode',
        '/commonInputConfirm',
        '/commonTitleCheck',
        '/cameraCapture',
        '/mediaSendPreview',
        '/videoEditor',
        '/sendRedPacket',
        '/redPacketRecords',
        '/transferAccounts',
        '/openMoney',
        '/payDetail',
        '/payResult',
        '/coupSelectScreen',
        '/coupListScreen',
        '/timeline',
        '/timelineCommentInput',
        '/timelineOpenness',
        '/shortVideoTab',
        '/onlineRecharge',
        '/ScheduledWithdrawalScreen',
        '/BillListScreen',
        '/PersonBillListScreen',
        '/BillDetailScreen',
        '/walletSettings',
        '/quickPaymentSettings',
        '/quickPaymentLimit',
        '/collectionCodeScreen',
        '/group_profile',
        '/groupMemberList',
        '/groupMemberAZ',
        '/groupCreate',
        '/groupManageScreen',
        '/groupAdminSet',
        '/groupNotice',
        '/upAuthenticationScreen',
        '/signUp',
        '/signUpSuccess',
        '/identityAuth',
        '/signVerifyScreen',
        '/SetRegisterPswScreen',
        '/showFace',
        '/c2cChatProfile',
        '/blackList',
        '/timeLinePermission',
        '/c2cConversationDetail',
        '/contactsTags',
        '/contactsTagsFriends',
        '/searchContactsManage',
        '/addFriendScreen',
        '/addFriendMenu',
        '/addFriendSearch',
        '/newFriend',
        '/qrCodeCard',
        '/groupQbAdd',
        '/GroupApplicationHandleScreen',
        '/groupInviteHandleScreen',
        '/referralCircle',
        '/referralCircleGroup',
        '/contactsList',
        '/recommendUsers',
        '/rtcPrivate',
        '/rtcGroup',
        '/avProductScreen',
        '/callPurchaseScreen',
        '/callCenter',
        '/callSessionScreen',
        '/callingBellSettings',
        '/cusCallingBell',
        '/exclusiveCallingBell',
      ].sort(),
    );
    // Checks one direction only: a registered name must be in the table, but the table may hold
    // routes that have no screen registered.
    for (const name of names) expect(AppRoutes.names()).toContain(name);
  });

  // Imports every screen's code: slow on a busy machine.
  it('loads a module with a screen as its default export for every registered route', async () => {
    // Covers the whole map, '/kit' names included. The loaders run one after another, so the time
    // limit below applies to their sum.
    for (const [name, load] of registeredScreens()) {
      const screen = await load();
      // The route name is the assertion's message, so a failure tells which screen has no usable
      // default export. An import that rejects ends the test at the await above, without that
      // label.
      expect(typeof screen.default, name).toBe('function');
    }
    // The route's own loader reaches the registered screen, not the placeholder.
    const chat = await AppRoutes.entry('/chat')!.loadScreen();
    // toBe compares identity, and repeated imports of a module give the same exports, so both ways
    // must end at the very same component. The typeof check above could not tell it from another
    // component.
    expect(chat.default).toBe((await registeredScreens().get('/chat')!()).default);
  }, 120_000);
});
