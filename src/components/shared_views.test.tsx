import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AvatarIcon } from './common/avatar_icon';
import { DrawLabelBack } from './labelReturn/draw_label_back';
import { LabelBack } from './labelReturn/label_back';
import { OrderLabelBack } from './labelReturn/order_label_back';
import { OrderTypeBack } from './labelReturn/order_type_back';
import { SliverAppBarDelegate } from './sliver_app_bar_delegate';

describe('rebate badges', () => {
  it.each([
    { status: 1, label: '待返' },
    { status: 2, label: '已返' },
    { status: 0, label: '已消' },
    { status: 3, label: '已消' },
    { status: null, label: '已消' },
  ])('OrderLabelBack with status $status reads $label', ({ status, label }) => {
    const view = render(<OrderLabelBack text="￥3.50" status={status} />);
    expect(view.container.textContent).toBe(`${label}￥3.50`);
  });

  it.each([
    { name: 'LabelBack', badge: <LabelBack text="￥ 2.00" frameColor="#f74600" fillColor="#fff" />, label: '返' },
    { name: 'DrawLabelBack', badge: <DrawLabelBack text="￥ 2.00" frameColor="#f74600" fillColor="#fff" />, label: '返' },
    {
      name: 'OrderTypeBack',
      badge: <OrderTypeBack text="￥ 2.00" frameColor="#f74600" fillColor="#fff" height={40} innerHeight={32} />,
      label: '另返',
    },
  ])('$name puts its word before the amount', ({ badge, label }) => {
    const view = render(badge);
    expect(view.container.textContent).toBe(`${label}￥ 2.00`);
  });
});

describe('AvatarIcon', () => {
  it.each([undefined, null, ''])('shows the default picture at the given size when the address is %j', (url) => {
    const view = render(<AvatarIcon url={url} size={36} />);
    const picture = view.container.querySelector('img');
    expect(picture).toHaveAttribute('src', 'assets/images/earn_default_avatar.png');
    expect(picture).toHaveStyle({ width: '36px', height: '36px', borderRadius: '36px' });
  });

  it("loads the user's picture from its address", () => {
    const view = render(<AvatarIcon url="https://img.example.com/u/7.png" size={40} />);
    expect(view.container.querySelector('img')).toHaveAttribute('src', 'https://img.example.com/u/7.png');
  });
});

describe('SliverAppBarDelegate', () => {
  it.each([
    { min: 44, max: 88, extents: [44, 88] },
    { min: 44, max: 44, extents: [44, 44] },
    { min: 60, max: 40, extents: [60, 60] },
  ])('with heights $min to $max reports extents $extents', ({ min, max, extents }) => {
    const delegate = new SliverAppBarDelegate({ minHeight: min, maxHeight: max, child: null });
    expect([delegate.minExtent, delegate.maxExtent]).toEqual(extents);
  });

  it('rebuilds only for new heights or a new child object', () => {
    const child = <p>tabs</p>;
    const old = new SliverAppBarDelegate({ minHeight: 44, maxHeight: 44, child });
    const make = (minHeight: number, maxHeight: number, next: ReactNode) => new SliverAppBarDelegate({ minHeight, maxHeight, child: next });
    expect(make(44, 44, child).shouldRebuild(old)).toBe(false);
    expect(make(44, 44, <p>tabs</p>).shouldRebuild(old)).toBe(true);
    expect(make(40, 44, child).shouldRebuild(old)).toBe(true);
    expect(make(44, 50, child).shouldRebuild(old)).toBe(true);
  });
});
