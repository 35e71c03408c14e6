/*
 * Draws one user's profile and turns taps into controller calls; the page itself keeps only the
 * two text editors. The controller holds the loaded record and the flags for star, friendship and
 * member rights, and the page reads them afresh on every render. When the controller changes one
 * of them it calls refreshParts, which repaints the page, or the star row alone when only the star
 * changed. Sheets come first in a flow: the user picks or types something, the sheet's answer
 * selects a controller method, and that method does the confirming, sending and navigating through
 * the dependencies wired here.
 */
import { useState } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { runWithLoading } from '../../ui/overlay/loading';
import { requestPermission } from '../../ui/permissions/requests';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { SwitchRow } from '../../ui/rows/SwitchRow';
import { saveImageToGallery } from '../../ui/sheets/gallerySaving';
import { showTextInputSheet } from '../../ui/sheets/TextInputSheet';
import { roleColor } from '../../ui/theme/themeColor';
import { copyToClipboard } from '../../ui/util/copyToClipboard';
import { buildAppBar } from '../../ui/widgets/appBar';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { AvatarImage } from '../../ui/widgets/avatars';
import { GenderIcon } from '../../ui/widgets/badges';
import { openChatByTarget } from '../../chat';
import { UserBadgeRow } from '../../me';
import { dialPhoneNumber } from '../../messages';
import { openImageGallery } from '../friends/gallery/openImageGallery';
import { confirmByDialog } from '../groups/manage/memberProfileActions';
import styles from '../friends/friendPages.module.css';
import {
  appFriendProfileDeps,
  FriendProfileController,
  type FriendProfileArgs,
  STAR_PART,
} from './FriendProfileController';

/** The star row repaints alone. */
function StarRow({ controller }: { controller: FriendProfileController }) {
  // toggleStar refreshes just STAR_PART after it changes isStar, so without this subscription the
  // switch would keep the old value. The value comes from the controller, not from the tap: with
  // isStar false, a tap asks for true, and the row changes only once setStar has answered true.
  usePart(controller, STAR_PART);
  return (
    <SwitchRow
      title="星标朋友"
      value={controller.isStar}
      showDivider
      margin={{ left: 16 }}
      padding={{ top: 12, right: 16, bottom: 12, left: 0 }}
      onToggle={() => void controller.toggleStar()}
    />
  );
}

/** "呼叫", "修改手机号", "取消" on a set phone remark. */
function PhoneRemarkSheet({ close }: { close: (choice?: 'call' | 'edit') => void }) {
  // The choice strings are what tapPhoneRemark compares against. The last button closes with no
  // argument, so the caller receives undefined and does nothing.
  return (
    <div role="menu" aria-label={tr('手机号')} style={{ padding: 12 }}>
      <button type="button" role="menuitem" className={styles.button} onClick={() => close('call')}>
        {tr('呼叫')}
      </button>
      <button type="button" role="menuitem" className={styles.button} onClick={() => close('edit')}>
        {tr('修改手机号')}
      </button>
      <button type="button" role="menuitem" className={styles.button} onClick={() => close()}>
        {tr('取消')}
      </button>
    </div>
  );
}

/**
 * Ties the rows of the sheet to the branches in openMore. A new value needs a row in MoreSheet and
 * a branch there; the branches are plain ifs, so the type checker does not report one that is left
 * out.
 */
type MoreChoice = 'delete' | 'block' | 'report';

/** The three rows under the more-button; a tap closes the sheet with the chosen action. */
function MoreSheet({ close }: { close: (choice?: MoreChoice) => void }) {
  const red = { color: roleColor('red'), background: roleColor('surface') };
  // Each pair is the value handed to close and the translation key of its label. The first item
  // also serves as the React key, so it has to stay unique. The tuple annotation matters: without
  // it both items would widen to string and close(choice) would no longer type-check.
  const rows: [MoreChoice, string][] = [
    ['delete', 'Delete Friend'],
    ['block', 'Add to blacklist'],
    ['report', 'Tip off'],
  ];
  return (
    <div role="menu" aria-label={tr('Profile more actions')} style={{ padding: 12 }}>
      {rows.map(([choice, key]) => (
        <button
          key={choice}
          type="button"
          role="menuitem"
          className={styles.button}
          style={red}
          onClick={() => close(choice)}
        >
          {tr(key)}
        </button>
      ))}
      <button type="button" role="menuitem" className={styles.button} onClick={() => close()}>
        {tr('Cancel')}
      </button>
    </div>
  );
}

/** An action button's face: its icon over its label. */
function actionLabel(icon: string, key: string) {
  // Built from spans because it sits inside a button, where HTML allows phrasing content only. The
  // second argument is a translation key, not finished text.
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      {buildSvgIcon(icon, { width: 24, height: 24, color: roleColor('accent') })}
      <span>{tr(key)}</span>
    </span>
  );
}

/** "/c2cChatProfile": a friend's record, the settings rows and the message and call buttons. */
export default function FriendProfilePage({ arguments: args, navigator }: ScreenProps) {
  // The cast checks nothing at run time; the controller's constructor supplies the defaults. For
  // example, from given as the number 1 makes sendMessage close the profile, while a missing from,
  // or the text "1", becomes -1 and opens the private chat instead. The outer usePart names no
  // part, as it serves the general refreshes after loading, saving a note or muting.
  const controller = usePart(
    useScreenController(
      FriendProfileController,
      () =>
        new FriendProfileController(
          (args ?? {}) as FriendProfileArgs,
          appFriendProfileDeps(navigator, {
            // The result of opening the chat is awaited and then dropped, so sendMessage still
            // waits for the opening and sees its failure, yet gets no value back.
            openPrivateChat: async (targetId, showName, headImage) =>
              void (await openChatByTarget({ type: 1, targetId, showName, headImage })),
            // Every answer other than 'granted' counts as a refusal. startFriendCall asks for the
            // microphone first and stops on a refusal, so the camera is requested only for a video
            // call whose microphone was already allowed.
            askMicrophone: async () => (await requestPermission('microphone')) === 'granted',
            askCamera: async () => (await requestPermission('camera')) === 'granted',
            // The argument order differs: the controller passes the text first, runWithLoading
            // takes the action first and the text as its label.
            underLoading: (text, action) => runWithLoading(action, { label: text }),
            confirm: confirmByDialog,
          }),
        ),
    ),
  );
  // The lazy initialiser creates the editor once per mounted page, so a repaint while the sheet is
  // open does not replace it and lose the typing. The phone remark has its own editor, which keeps
  // the two texts apart.
  const [remarkEditor] = useState(() => new TextInputController());
  const [phoneRemarkEditor] = useState(() => new TextInputController());
  // Read on each render because load swaps in a whole new detail object; a copy kept from the
  // first render would go on showing the empty starting record. Saving a note, by contrast,
  // changes a field of the current object in place.
  const { detail, isSelf, isService } = controller;
  const surface = { background: roleColor('surface'), color: roleColor('text') };
  const accent = roleColor('accent');
  const card = { ...surface, borderRadius: 10, overflow: 'hidden', marginBottom: 12 } as const;

  // At most one branch runs, and backing out with Cancel matches none. Deleting and blocking ask
  // for confirmation in the controller, after this sheet has answered, and return to the main
  // screen only when the operation reports success; otherwise the profile stays open.
  const openMore = async () => {
    const choice = await showModalSheet<MoreChoice>((close) => <MoreSheet close={close} />, {
      label: tr('Profile more actions'),
    });
    if (choice === 'report') await controller.openReport();
    if (choice === 'delete') await controller.deleteFriend();
    if (choice === 'block') await controller.addToBlacklist();
  };
  const editRemark = () => {
    // Refilled from the saved remark at every opening, before the sheet is shown, so a draft
    // abandoned earlier does not come back.
    remarkEditor.text = detail.remark;
    void showTextInputSheet({
      controller: remarkEditor,
      hint: tr('Remark name'),
      stayOnLineBreak: true,
      // The promise is discarded, so the sheet learns nothing about the outcome; a failure can
      // reach the user only through the controller's toast. Line breaks are tested before
      // trimming: "  Ann " is saved as "Ann", but "Ann" followed by a line break is refused. After
      // success the title and the row both repaint from detail.
      onConfirm: (text) => void controller.changeRemark(text),
    });
  };

  const editPhoneRemark = () => {
    phoneRemarkEditor.text = detail.phoneRemark;
    void showTextInputSheet({
      controller: phoneRemarkEditor,
      hint: tr('修改手机号备注'),
      stayOnLineBreak: true,
      // Follows the same checks as the remark, but the accepted text is kept only in detail, with
      // no copy written to the friend store.
      onConfirm: (text) => void controller.changePhoneRemark(text),
    });
  };
  const tapPhoneRemark = async () => {
    // With no number saved there is nothing to dial, so the choice sheet is skipped and the editor
    // opens directly. A text of spaces is trimmed to nothing on saving, so once accepted it leads
    // back to this path.
    if (detail.phoneRemark === '') return editPhoneRemark();
    const choice = await showModalSheet<'call' | 'edit'>(
      (close) => <PhoneRemarkSheet close={close} />,
      { label: tr('手机号') },
    );
    if (choice === 'call') dialPhoneNumber(detail.phoneRemark);
    if (choice === 'edit') editPhoneRemark();
  };

  // Independent flags decide what appears. A service account loses the moments, settings and
  // message cards. One's own profile loses the more-button, both remarks, the permission row and
  // the calls, but keeps recommending and messaging. The star row follows isFriend, and the member
  // card follows canManageMember alone, so these can turn up after the first paint, once loading
  // has set them.
  return (
    <section
      data-route="/c2cChatProfile"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({
        actions: isSelf
          ? undefined
          : [
              <button
                key="more"
                type="button"
                className={styles.link}
                aria-label={tr('Profile more actions')}
                onClick={() => void openMore()}
              >
                {buildSvgIcon('assets/svgs/more_horiz.svg', { width: 22, height: 22 })}
              </button>,
            ],
      })}
      <div className={styles.body}>
        <div className={styles.card} style={{ ...surface, cursor: 'default', borderRadius: 10 }}>
          <button
            type="button"
            className={styles.avatarButton}
            aria-label={tr('Avatar')}
            disabled={!controller.avatarOpens}
            onClick={() =>
              void openImageGallery([detail.userPic], {
                label: tr('Save picture'),
                // Saves the address the gallery passes in. The avatar button is disabled unless
                // userPic starts with "http", so the gallery is never opened here with a missing
                // or local picture.
                run: (url) => saveImageToGallery(url),
              })
            }
          >
            <AvatarImage url={detail.userPic} width={50} height={50} />
          </button>
          <div style={{ minWidth: 0 }}>
            <div className={styles.title} style={{ display: 'flex', gap: 5, alignItems: 'center' }}>
              <span data-testid="profile-remark">{detail.remark}</span>
              <GenderIcon gender={detail.sex} width={16} height={16} />
              <span style={{ minWidth: 0, flex: 1 }}>
                <UserBadgeRow link={detail.userPic} medalSize={20} autoScroll />
              </span>
            </div>
            <div className={styles.description} style={{ fontSize: 11 }}>
              {isService
                ? tr('Tolvane customer service official account')
                : `${tr('NickName')}:  ${detail.nickName} `}
            </div>
            <div className={styles.description} style={{ fontSize: 12 }}>
              {tr('Tolvane account')}: {detail.account}{' '}
              <button
                type="button"
                className={styles.link}
                aria-label={tr('copy')}
                style={{ display: 'inline-flex', verticalAlign: 'middle' }}
                onClick={() => void copyToClipboard(detail.account)}
              >
                {buildSvgIcon('assets/svgs/top_tool_copy.svg', {
                  width: 16,
                  height: 16,
                  color: roleColor('secondaryText'),
                })}
              </button>
            </div>
          </div>
        </div>
        {!isService && (
          <div style={card}>
            <SettingsListTile
              title={controller.dynamicsKey}
              leading={buildSvgIcon('assets/svgs/ic_it_dynamic.svg', {
                width: 22,
                height: 22,
                color: accent,
              })}
              showDivider={detail.videoUser}
              background={roleColor('surface')}
              onTap={() => void controller.openTimeline()}
            />
            {detail.videoUser && (
              <SettingsListTile
                title="Short Video"
                leading={buildSvgIcon('assets/svgs/ic_dynamic.svg', {
                  width: 21,
                  height: 21,
                  color: accent,
                })}
                showDivider={false}
                background={roleColor('surface')}
                onTap={() => void controller.openVideoHomeFromProfile()}
              />
            )}
          </div>
        )}
        {!isService && (
          <div style={card}>
            {!isSelf && (
              <SettingsListTile
                title="Remark name"
                background={roleColor('surface')}
                value={detail.remark}
                showDivider
                onTap={editRemark}
              />
            )}
            {!isSelf && (
              <SettingsListTile
                title="手机号"
                background={roleColor('surface')}
                value={detail.phoneRemark}
                showDivider
                onTap={() => void tapPhoneRemark()}
              />
            )}
            <SettingsListTile
              title="Recommend him to your friends"
              background={roleColor('surface')}
              showDivider
              onTap={() => void controller.recommendFriendCard()}
            />
            {controller.isFriend && <StarRow controller={controller} />}
            {!isSelf && (
              <SettingsListTile
                title="Friend permission"
                background={roleColor('surface')}
                showDivider={false}
                onTap={() => void controller.openPermission()}
              />
            )}
          </div>
        )}
        {controller.canManageMember && (
          <div style={card}>
            <SettingsListTile
              title="Group member profile kick member"
              background={roleColor('surface')}
              showArrow={false}
              showDivider
              titleColour={roleColor('red')}
              onTap={() => void controller.kickMember()}
            />
            <SettingsListTile
              title={controller.member.muted ? 'Lift gag' : 'Banned from speaking'}
              background={roleColor('surface')}
              showArrow={false}
              showDivider={false}
              onTap={() => void controller.toggleMemberMute()}
            />
          </div>
        )}
        {!isService && (
          <div role="group" aria-label={tr('Send a message')} style={{ display: 'flex', gap: 8 }}>
            <button
              type="button"
              className={styles.button}
              style={surface}
              onClick={() => void controller.sendMessage()}
            >
              {actionLabel('assets/svgs/ic_chat.svg', 'Send a message')}
            </button>
            {!isSelf && (
              <>
                <button
                  type="button"
                  className={styles.button}
                  style={surface}
                  onClick={() => void controller.startFriendCall('voice')}
                >
                  {actionLabel('assets/svgs/ic_voice_call.svg', 'Voice communication')}
                </button>
                <button
                  type="button"
                  className={styles.button}
                  style={surface}
                  onClick={() => void controller.startFriendCall('video')}
                >
                  {actionLabel('assets/svgs/ic_video_call.svg', 'Video call')}
                </button>
              </>
            )}
          </div>
        )}
      </div>
    </section>
  );
}
