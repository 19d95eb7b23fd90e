import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../../../../test/intersection_observer';
import { DSThemeData } from '../../../model/theme_datas_model';
import { TopWheel } from './home_wheels';

const entries = ['春季上新', '夜宵半价'].map((name, i) => DSThemeData.fromJson({ name, img_url: `https://example.com/${i}.png`, link: null }));
const active = () => screen.getAllByRole('img').find((picture) => picture.closest('.adm-swiper-slide-active') !== null)?.getAttribute('alt');

describe('the home carousel', () => {
  afterEach(() => vi.useRealTimers());

  it('turns every five seconds on the screen, and stands still scrolled out of it', () => {
    vi.useFakeTimers();
    render(<TopWheel entries={entries} />);
    FakeIntersectionObserver.setInView(true);
    expect(active()).toBe('春季上新');
    act(() => vi.advanceTimersByTime(5000));
    expect(active()).toBe('夜宵半价');

    FakeIntersectionObserver.setInView(false);
    act(() => vi.advanceTimersByTime(15_000));
    expect(active()).toBe('夜宵半价');

    // back on the screen it waits a whole interval before the next turn
    FakeIntersectionObserver.setInView(true);
    act(() => vi.advanceTimersByTime(4000));
    expect(active()).toBe('夜宵半价');
    act(() => vi.advanceTimersByTime(1000));
    expect(active()).toBe('春季上新');
  });
});
