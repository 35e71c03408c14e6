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
import { dialPhoneNumber } from '../../messages/links/chatLinks';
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
  usePart(controller, STAR_PART);
  return (
    <SwitchRow
      title="星标朋友"
      value={controller.isStar}
      showDivider
      onToggle={() => void controller.toggleStar()}
    />
  );
}

/** "呼叫", "修改手机号", "取消" on a set phone remark. */
function PhoneRemarkSheet({ close }: { close: (choice?: 'call' | 'edit') => void }) {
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

type MoreChoice = 'delete' | 'block' | 'report';

/** The three rows under the more-button; a tap closes the sheet with the chosen action. */
function MoreSheet({ close }: { close: (choice?: MoreChoice) => void }) {
  const red = { color: roleColor('red'), background: roleColor('surface') };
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

/** "/c2cChatProfile": a friend's record, the settings rows and the message and call buttons. */
export default function FriendProfilePage({ arguments: args, navigator }: ScreenProps) {
  const controller = usePart(
    useScreenController(
      FriendProfileController,
      () =>
        new FriendProfileController(
          (args ?? {}) as FriendProfileArgs,
          appFriendProfileDeps(navigator, {
            openPrivateChat: async (targetId, showName, headImage) =>
              void (await openChatByTarget({ type: 1, targetId, showName, headImage })),
            askMicrophone: async () => (await requestPermission('microphone')) === 'granted',
            askCamera: async () => (await requestPermission('camera')) === 'granted',
            underLoading: (text, action) => runWithLoading(action, { label: text }),
            confirm: confirmByDialog,
          }),
        ),
    ),
  );
  const [remarkEditor] = useState(() => new TextInputController());
  const [phoneRemarkEditor] = useState(() => new TextInputController());
  const { detail, isSelf, isService } = controller;
  const surface = { background: roleColor('surface'), color: roleColor('text') };

  const openMore = async () => {
    const choice = await showModalSheet<MoreChoice>((close) => <MoreSheet close={close} />, {
      label: tr('Profile more actions'),
    });
    if (choice === 'report') await controller.openReport();
    if (choice === 'delete') await controller.deleteFriend();
    if (choice === 'block') await controller.addToBlacklist();
  };
  const editRemark = () => {
    remarkEditor.text = detail.remark;
    void showTextInputSheet({
      controller: remarkEditor,
      hint: tr('Remark name'),
      onConfirm: (text) => void controller.changeRemark(text),
    });
  };

  const editPhoneRemark = () => {
    phoneRemarkEditor.text = detail.phoneRemark;
    void showTextInputSheet({
      controller: phoneRemarkEditor,
      hint: tr('修改手机号备注'),
      onConfirm: (text) => void controller.changePhoneRemark(text),
    });
  };
  const tapPhoneRemark = async () => {
    if (detail.phoneRemark === '') return editPhoneRemark();
    const choice = await showModalSheet<'call' | 'edit'>(
      (close) => <PhoneRemarkSheet close={close} />,
      { label: tr('手机号') },
    );
    if (choice === 'call') dialPhoneNumber(detail.phoneRemark);
    if (choice === 'edit') editPhoneRemark();
  };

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
                ⋯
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
                {buildSvgIcon('assets/svgs/top_tool_copy.svg', { width: 16, height: 16 })}
              </button>
            </div>
          </div>
        </div>
        {!isService && (
          <div style={surface}>
            <SettingsListTile
              title={controller.dynamicsKey}
              showDivider={detail.videoUser}
              background={roleColor('surface')}
              onTap={() => void controller.openTimeline()}
            />
            {detail.videoUser && (
              <SettingsListTile
                title="Short Video"
                showDivider={false}
                background={roleColor('surface')}
                onTap={() => void controller.openVideoHome()}
              />
            )}
          </div>
        )}
        {!isService && !isSelf && (
          <SettingsListTile
            title="Remark name"
            value={detail.remark}
            showDivider
            onTap={editRemark}
          />
        )}
        {!isService && !isSelf && (
          <SettingsListTile
            title="手机号"
            value={detail.phoneRemark}
            showDivider
            onTap={() => void tapPhoneRemark()}
          />
        )}
        {!isService && (
          <SettingsListTile
            title="Recommend him to your friends"
            showDivider
            onTap={() => void controller.recommendFriendCard()}
          />
        )}
        {!isService && controller.isFriend && <StarRow controller={controller} />}
        {!isService && !isSelf && (
          <SettingsListTile
            title="Friend permission"
            showDivider
            onTap={() => void controller.openPermission()}
          />
        )}
        {controller.canManageMember && (
          <div style={surface}>
            <SettingsListTile
              title="Group member profile kick member"
              showArrow={false}
              showDivider
              titleColour={roleColor('red')}
              onTap={() => void controller.kickMember()}
            />
            <SettingsListTile
              title={controller.member.muted ? 'Lift gag' : 'Banned from speaking'}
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
              {tr('Send a message')}
            </button>
            {!isSelf && (
              <>
                <button
                  type="button"
                  className={styles.button}
                  style={surface}
                  onClick={() => void controller.startFriendCall('voice')}
                >
                  {tr('Voice communication')}
                </button>
                <button
                  type="button"
                  className={styles.button}
                  style={surface}
                  onClick={() => void controller.startFriendCall('video')}
                >
                  {tr('Video call')}
                </button>
              </>
            )}
          </div>
        )}
      </div>
    </section>
  );
}
