/*
 * Builds sample chat messages from plain payloads and draws them with the app's own bubble
 * builders behind a show/hide button. Each payload becomes JSON text inside a ChatMessage, and
 * buildCustomMessageBody turns that message into a bubble. The red-packet tip goes through its own
 * reader and builder instead, so it stands after the list. A bubble environment with a fixed
 * current user wraps them all, which lets the samples include both own and received messages.
 */
import { useMemo, useState } from 'react';
import { tr } from '../../../app/i18n/tr';
import { jsonReal, stringifyJson } from '../../../app/json/json';
import type { JsonMap } from '../../../app/json/fieldReaders';
import { ChatMessage } from '../../../im/models/ChatMessage';
import { appBubbleEnv, BubbleEnvContext, type BubbleEnv } from '../../bubbles/bubbleEnv';
import { buildCustomMessageBody } from '../../bubbles/CustomMessageBody';
import { buildRedPacketTipBody } from '../../bubbles/MoneyBubbles';
import { readRedPacketTipsPayload } from '../../../im/content/customPayloads';
import { showToast } from '../../overlay/toast';
import { DEFAULT_HEAD_PATH, fileHostUrl } from '../../widgets/fileHost';
import { Button, Caption, Section } from '../galleryKit';

// Every message bubble once, until the chat screens show them in their rows.

const ME = 'gallery-me';
/**
 * The default sender in message(). It must differ from ME, or every sample would count as the
 * current user's own.
 */
const PEER = 'gallery-peer';
export const GALLERY_GAME_URL = 'https://games.tolvane.example/room/7';

/**
 * Wraps a payload as a received message unless another sender is given; only the first red packet
 * passes ME. The payload is stored as JSON text, so the bubble builders have to parse it as they
 * would a real message's content.
 */
function message(payload: JsonMap, sendId = PEER): ChatMessage {
  return ChatMessage.fromMap({
    type: 9,
    status: 0,
    sendId,
    sendTime: 1_767_225_600_000,
    content: stringifyJson(payload),
  });
}

/**
 * Titles must stay unique because they serve as React keys. They also steer the layout: one that
 * starts with 'Red packet' gets a box 221 wide, while 'Transfer' gets no set width.
 */
function samples(): { title: string; message: ChatMessage }[] {
  const head = fileHostUrl(DEFAULT_HEAD_PATH);
  // Later than the sendTime that message() gives, so the group card's token does not expire before
  // its own message was sent.
  const never = 4_102_444_800_000;
  return [
    {
      title: 'Red packet (own, open)',
      message: message(
        { businessID: 'RedPacket', id: '1', state: 1, remark: 'Happy new year' },
        ME,
      ),
    },
    {
      title: 'Red packet (expired)',
      message: message({ businessID: 'RedPacket', id: '2', state: 3, remark: 'Best wishes' }),
    },
    {
      title: 'Transfer',
      message: message({ businessID: 'transfer', amount: '1234.5', name: 'Ann', remark: 'Dinner' }),
    },
    {
      title: 'Game invite',
      message: message({
        businessID: 'game_invite',
        gameType: 1,
        title: 'Join my room',
        gameName: 'Five in a row',
        url: GALLERY_GAME_URL,
      }),
    },
    {
      title: 'Shared video',
      message: message({
        businessID: 'video_share',
        id: '1',
        content: 'A walk by the river',
        coverUrl: fileHostUrl('/emo/photo/sticker_1.png'),
        videoWidth: jsonReal(1080),
        videoHeight: jsonReal(1920),
      }),
    },
    {
      title: 'Personal card',
      message: message({
        businessID: 'custom_message_recommendtofriend',
        userId: '10002',
        nickName: 'Bob',
        headImage: head,
      }),
    },
    {
      title: 'Group card',
      message: message({
        businessID: 'group_recommendtofriend',
        groupId: 'group_42',
        groupName: 'Hiking club',
        groupAvatar: head,
        token: { expiredIn: never },
      }),
    },
    {
      title: 'Link card',
      message: message({
        businessID: 'share_link',
        link: 'https://news.tolvane.example/a/1',
        linktitle: 'Ten trails to walk this spring',
        from: 'Tolvane news',
      }),
    },
    {
      title: 'Phone charge card',
      message: message({ businessID: 'phone_share', rechargeCode: '8812-5530-0071', from: 'Shop' }),
    },
  ];
}

export function BubblesSection() {
  const [open, setOpen] = useState(false);
  // Keeps the app's environment except for the user id, which becomes ME so that ownership does
  // not depend on who is signed in. The empty dependency list keeps one object for the life of the
  // section; a new one on each render would make every context reader render again.
  const env = useMemo<BubbleEnv>(() => ({ ...appBubbleEnv, currentUserId: () => ME }), []);
  // Closed, this is an empty list and no message is built. Each opening calls samples() again,
  // while other renders reuse the same messages.
  const shown = useMemo(() => (open ? samples() : []), [open]);
  // Addressed to ME, so the tip is read as one meant for the current user.
  const tip = readRedPacketTipsPayload({ remark: 'Ann领取了你的<红包>', toUserId: ME });
  return (
    <Section title="Bubbles">
      <Button label={open ? 'Hide bubbles' : 'Show bubbles'} onPress={() => setOpen(!open)} />
      {open && (
        <BubbleEnvContext.Provider value={env}>
          <div
            data-testid="gallery-bubbles"
            style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
          >
            {shown.map(({ title, message: m }) => (
              <div key={title} data-sample={title}>
                <Caption>{title}</Caption>
                <div
                  style={{ width: title.startsWith('Red packet') ? 221 : undefined, marginTop: 4 }}
                >
                  {buildCustomMessageBody(m, () => void showToast(tr('Tolvane red packet')))}
                </div>
              </div>
            ))}
            <div data-sample="Red-packet tip">
              <Caption>Red-packet tip</Caption>
              {buildRedPacketTipBody(() => undefined, tip, message({}))}
            </div>
          </div>
        </BubbleEnvContext.Provider>
      )}
    </Section>
  );
}
