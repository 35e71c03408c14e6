/*
 * Checks the badge readers as pure functions from an address to names and picture URLs, then the
 * rendered strip and row. The tables cover empty, missing, repeated, fragment-only and refused
 * values. The render tests cover sizes, spacing and which DOM nodes survive a changed address.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PictureSizeContext } from '../../ui/display/pictureSize';
import { UserBadgeRow } from './UserBadgeRow';
import {
  badgePicturesOf,
  userMedalId,
  userOtherTags,
  userTqVipBadge,
  userVipBadge,
  UserBadgeStrip,
} from './UserBadgeStrip';

/**
 * Expected URLs start with the test page's own origin, which is where the file host's pictures
 * resolve in these tests.
 */
const host = window.location.origin;

describe('the badge strip', () => {
  // Each row gives an address and the expected kind and URL pairs. In the full row otherTag comes
  // first in the address but last in the result, since the order is set by the strip. Its value
  // ",t1,,t2," splits into five parts, of which two are not empty. In the last row "..%2Fx" stands
  // for "../x", and the tag list shows that one refused tag does not drop its neighbour "ok".
  it.each([
    ['an empty address', '', []],
    ['an address without badges', 'https://h.test/a.png?size=2', []],
    [
      'every badge, in strip order, tags split at commas with the empty parts left out',
      'https://h.test/a.png?otherTag=,t1,,t2,&tqvip=gold&vip=3&medal=m1',
      [
        ['medal', `${host}/medal/m1.png`],
        ['vip', `${host}/vip-icon/vip3.png`],
        ['tqvip', `${host}/tqvip-icon/gold.png`],
        ['tag', `${host}/tag-icon/t1.png`],
        ['tag', `${host}/tag-icon/t2.png`],
      ],
    ],
    [
      'a badge only in the fragment',
      'https://h.test/a.png#/page?vip=&tqvip=2',
      [['tqvip', `${host}/tqvip-icon/2.png`]],
    ],
    [
      'values that would leave the folder or the host',
      'https://h.test/a.png?medal=..%2Fx&vip=a.b&otherTag=https%3A%2F%2Fe.test%2Fp,ok',
      [['tag', `${host}/tag-icon/ok.png`]],
    ],
  ])('%s', (_case, headImage, expected) => {
    // Only kind and URL are compared; the value field is left out of the pairs.
    expect(badgePicturesOf(headImage).map((p) => [p.kind, p.url])).toEqual(expected);
  });

  it('shows the medal at the strip height, the level badges at 30 and 24, tags 4 apart', async () => {
    // The provider answers 50x25 for whatever picture is asked, so the medal's width can be
    // computed without loading an image: 20 * 50 / 25 = 40.
    const { container } = render(
      <PictureSizeContext.Provider value={async () => ({ width: 50, height: 25 })}>
        <UserBadgeStrip
          headImage="https://h.test/a.png?medal=m1&vip=3&tqvip=g&otherTag=a,b"
          height={20}
        />
      </PictureSizeContext.Provider>,
    );
    // A 50x25 medal 20 high is 40 wide.
    expect((await screen.findAllByTestId('network-image')).length).toBeGreaterThan(0);
    // The medal's width follows its picture's size, which is read after the first paint.
    await waitFor(() =>
      expect(container.querySelector('[data-kit="badge-icon"]')?.getAttribute('data-width')).toBe(
        '40',
      ),
    );
    // The medal is drawn by BadgeIcon and is not among the data-badge elements, so four entries
    // remain. The width sits on the inner image, the margin on the outer span.
    const boxes = [...container.querySelectorAll<HTMLElement>('[data-badge]')].map((badge) => {
      const image = badge.querySelector<HTMLElement>('[data-kit="app-image"]')!;
      return [badge.dataset.badge, image.style.width, badge.style.marginLeft];
    });
    // The margin belongs to each tag's left side, so the first tag also stands 4 away from the
    // tq-VIP badge.
    expect(boxes).toEqual([
      ['vip', '30px', '0px'],
      ['tqvip', '24px', '0px'],
      ['tag', '24px', '4px'],
      ['tag', '24px', '4px'],
    ]);
  });

  // The strip returns null here, so not even an empty wrapper is left, unlike UserBadgeRow, which
  // keeps its span.
  it('shows nothing for an address without badges', () => {
    const { container } = render(<UserBadgeStrip headImage="https://h.test/a.png" height={25} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('the badge readers', () => {
  // Each expected entry lists medal id, VIP pair, tq-VIP pair and tags, in the order of the calls
  // below. A refused value gives the same empty texts as a missing one.
  it.each([
    [
      'every badge',
      'https://f.test/a.png?medal=3&vip=2&tqvip=5&otherTag=a,,b,',
      [
        '3',
        ['2', `${host}/vip-icon/vip2.png`],
        ['5', `${host}/tqvip-icon/5.png`],
        [
          ['a', `${host}/tag-icon/a.png`],
          ['b', `${host}/tag-icon/b.png`],
        ],
      ],
    ],
    ['only in the fragment', 'https://f.test/a.png#/p?medal=4', ['4', ['', ''], ['', ''], []]],
    ['no parameters', 'https://f.test/a.png', ['', ['', ''], ['', ''], []]],
    [
      'values that are not plain names',
      'https://f.test/a.png?medal=a/b&vip=..&tqvip=%3Cx%3E',
      ['', ['', ''], ['', ''], []],
    ],
  ])('%s', (_case, link, expected) => {
    expect([
      userMedalId(link),
      userVipBadge(link),
      userTqVipBadge(link),
      userOtherTags(link),
    ]).toEqual(expected);
  });

  it('makes a changed badge again rather than reusing it, and shows nothing for no link', () => {
    const { container, rerender } = render(
      <UserBadgeRow
        link="https://f.test/a.png?vip=2&otherTag=a"
        medalSize={20}
        autoScroll={false}
      />,
    );
    // The nodes are kept before the second render so that identity, not equal content, is
    // compared. The VIP key goes from "vip_2" to "vip_3" and its element is replaced; the tag key
    // stays "other_tag_a_1", as both its text and its position are unchanged.
    const vip = container.querySelector('[data-badge="vip"]');
    const tag = container.querySelector('[data-badge="tag"]');
    rerender(
      <UserBadgeRow
        link="https://f.test/a.png?vip=3&otherTag=a"
        medalSize={20}
        autoScroll={false}
      />,
    );
    expect(container.querySelector('[data-badge="vip"]')).not.toBe(vip);
    expect(container.querySelector('[data-badge="tag"]')).toBe(tag);
    // The empty link is tested before autoScroll, so a scrolling row shows no badge either.
    rerender(<UserBadgeRow link="" medalSize={20} autoScroll />);
    expect(container.querySelector('[data-badge]')).toBeNull();
  });
});
