/*
 * Renders the group-buying views with small hand-made models and compares exact texts and picture
 * addresses. It starts with the pure countdown function, then covers the seats, both headers and
 * the shop's combo list. Several tests rerender the same tree with new props, so they also check
 * that a view follows its props from one state to the next. Texts are compared through textContent
 * because the sentences are split over nested spans.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ComboList } from '../../../model/shop_combo_model';
import type { SimpleAssembleModel } from '../../../model/simple_assemble_model';
import { OtherRecommendView } from './assemble_share';
import { timeLeftText, InviteeHeader, SponsorContent, SponsorHeader } from './assemble_views';

/**
 * Supplies a sponsor name and picture, which a test can override, even with null. Fields not
 * passed are undefined despite the cast, so the views' ?? fallbacks are exercised too.
 */
const group = (fields: Partial<SimpleAssembleModel>) => ({ masterName: '吃货小王', masterPic: 'https://pic/master.png', ...fields }) as SimpleAssembleModel;

/**
 * Reads only the last group, the participants, so the sponsor's avatar is left out. getAttribute
 * returns the address as written, where the src property would resolve it against the page's URL.
 */
const seatPictures = () => [...document.querySelectorAll('.assemble-users__group:last-child img')].map((img) => img.getAttribute('src'));

describe('the countdown text', () => {
  // Whole hours drop out: 3725 leaves 125 s after the hour, giving 2 minutes and 5 seconds, and
  // 3600 leaves 0. Zero and negative values give an empty text.
  it.each([
    [0, ''],
    [-3, ''],
    [5, '00分05秒'],
    [59, '00分59秒'],
    [60, '01分00秒'],
    [3599, '59分59秒'],
    [3600, '00分00秒'],
    [3725, '02分05秒'],
  ])('%i s → "%s"', (seconds, text) => {
    expect(timeLeftText(seconds)).toBe(text);
  });
});

describe('the open seats', () => {
  // The number missing and the seats drawn are worked out separately. Five with four joined gives
  // 5 - 1 - 4 = 0 missing, yet two seats are drawn, since a size of 3 or more draws two and a
  // smaller one draws one. Without a size or members the count is 0 - 1 - 0 = -1, shown as it is,
  // beside one open seat.
  it.each([
    { name: 'a pair with nobody joined', assembleNum: 2, joinPicList: [], missing: '1', seats: ['assets/images/header_invitee.png'] },
    { name: 'three with one joined', assembleNum: 3, joinPicList: ['https://pic/a.png'], missing: '1', seats: ['https://pic/a.png', 'assets/images/header_invitee.png'] },
    { name: 'a full pair', assembleNum: 2, joinPicList: ['https://pic/a.png'], missing: '0', seats: ['https://pic/a.png'] },
    { name: 'five with four joined: two seats shown', assembleNum: 5, joinPicList: ['https://pic/a.png', 'https://pic/b.png', 'https://pic/c.png', 'https://pic/d.png'], missing: '0', seats: ['https://pic/a.png', 'https://pic/b.png'] },
    { name: 'a member without a picture', assembleNum: 3, joinPicList: [null], missing: '1', seats: ['assets/images/header_sponsor.png', 'assets/images/header_invitee.png'] },
    { name: 'a member whose picture is ""', assembleNum: 3, joinPicList: ['', 'https://pic/b.png'], missing: '0', seats: ['assets/images/header_sponsor.png', 'https://pic/b.png'] },
    { name: 'no size nor members', assembleNum: null, joinPicList: null, missing: '-1', seats: ['assets/images/header_invitee.png'] },
  ])('$name: 还剩 $missing', ({ assembleNum, joinPicList, missing, seats }) => {
    render(<SponsorContent model={group({ assembleNum, joinPicList })} />);
    // getByText matches an element by its own text nodes, so it finds the paragraph although the
    // number sits in a child span; textContent then includes the number.
    expect(screen.getByText(/^还剩/).textContent).toBe(`还剩${missing}人立马拼团成功！`);
    expect(seatPictures()).toEqual(seats);
    expect(screen.getByRole('img', { name: '发起者头像' }).getAttribute('src')).toBe('https://pic/master.png');
  });
});

describe('the headers', () => {
  it('shows the time left, or the failed state with an empty time once it has run out', () => {
    // 1325 s is 22 × 60 + 5.
    const { rerender } = render(<SponsorHeader restSecond={1325} />);
    expect(screen.getByRole('heading').textContent).toBe('拼团发起成功');
    expect(screen.getByText(/^请在/).textContent).toBe('请在22分05秒内，完成拼团邀请并支付');
    // At 0 the heading turns to failed, but the sentence stays with nothing where the time was.
    rerender(<SponsorHeader restSecond={0} />);
    expect(screen.getByRole('heading').textContent).toBe('拼团发起失败');
    expect(screen.getByText(/^请在/).textContent).toBe('请在内，完成拼团邀请并支付');
  });

  it('names the sponsor (饭友 without a name) and keeps the cash-back row and members after the end', () => {
    const { rerender } = render(<InviteeHeader model={group({ assembleNum: 2, joinPicList: [] })} restSecond={65} />);
    expect(screen.getByRole('heading').textContent).toBe('吃货小王 正在邀请您和TA一起吃饭');
    expect(screen.getByText(/^剩余/).textContent).toBe('剩余01分05秒结束');
    // Overriding with null removes both defaults, so the name falls back to 饭友 and the avatar to
    // the sponsor placeholder; an empty address does the same below.
    rerender(<InviteeHeader model={group({ masterName: null, masterPic: null })} restSecond={65} />);
    expect(screen.getByRole('heading').textContent).toBe('饭友 正在邀请您和TA一起吃饭');
    expect(screen.getByRole('img', { name: '发起者头像' }).getAttribute('src')).toBe('assets/images/header_sponsor.png');
    rerender(<InviteeHeader model={group({ masterPic: '' })} restSecond={65} />);
    expect(screen.getByRole('img', { name: '发起者头像' }).getAttribute('src')).toBe('assets/images/header_sponsor.png');
    rerender(<InviteeHeader model={group({})} restSecond={0} />);
    expect(screen.getByRole('heading').textContent).toBe('发起失败');
    expect(screen.getByText(/^剩余/).textContent).toBe('剩余结束');
    expect(screen.getByText(/^我们一起吃饭吧/).textContent).toBe('我们一起吃饭吧，返现 立马可以最高 x3倍');
    // This model has neither size nor members, which still draws one open seat, even after the
    // time has run out.
    expect(seatPictures()).toEqual(['assets/images/header_invitee.png']);
  });
});

describe('the shop\'s combos', () => {
  it('keeps an empty picture box, shows cash back only above 0 and the 我也要吃这个 sign only to the invitee', () => {
    // The first combo has an empty picture list and the second has null; both must end in the
    // empty box. The amounts 0.5 and 0 lie on either side of the cash-back condition.
    const combos = [
      { id: 1, comboName: '小份', comboImageList: [], memberPrice: 9, comboStar: 4, totalRecommendCount: 3, publicityLabel: '新品', returnMoney: 0.5 },
      { id: 2, comboName: null, comboImageList: null, memberPrice: null, comboStar: null, totalRecommendCount: null, publicityLabel: null, returnMoney: 0 },
    ] as unknown as ComboList[];
    const { rerender } = render(<OtherRecommendView comboList={combos} assembleId="G1" pageType="3" showBuy />);
    const [first, second] = screen.getAllByRole('listitem');
    // The picture class is on a span only when there is no address; with one it would be on an
    // img.
    expect(first.querySelector('span.recommend-entry__picture')).not.toBeNull();
    expect(first.textContent).toBe('小份￥9.004.0附近3人已购返￥ 0.50新品我也要吃这个');
    expect(first.querySelector('img[src$="return_three.png"]')).not.toBeNull();
    // Null price, rating, count and name add no text, leaving only the fixed parts: the currency
    // sign, 附近人已购 and the invitee's sign.
    expect(second.textContent).toBe('￥附近人已购我也要吃这个');
    expect(second.querySelector('img[src$="return_three.png"]')).toBeNull();
    // The sign depends on pageType, "1" being the sponsor's page; showBuy is only passed on to the
    // sheet.
    rerender(<OtherRecommendView comboList={combos} assembleId="G1" pageType="1" showBuy={false} />);
    expect(screen.queryByText('我也要吃这个')).toBeNull();
    rerender(<OtherRecommendView comboList={[]} assembleId="G1" pageType="1" showBuy={false} />);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
