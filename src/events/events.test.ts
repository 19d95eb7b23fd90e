import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingCrashReporter, setCrashReporter } from '../platform/crash_reporter';
import { SwitchTabbarEvent, TabbarOnShowEvent } from '../pages/tabbar/tabbar/tabbar_events';
import { ChangeLoadShoppingEditEvent, ChangeLocationEvent, EventBus } from './events';

describe('EventBus', () => {
  let bus: EventBus;
  beforeEach(() => {
    vi.useFakeTimers();
    bus = new EventBus();
  });
  afterEach(() => vi.useRealTimers());

  it('delivers later, in firing order, to the listeners of the type only', async () => {
    const heard: string[] = [];
    bus.on(ChangeLocationEvent, () => heard.push('location'));
    bus.on(TabbarOnShowEvent, (event) => heard.push(`show ${event.index}`));
    bus.fire(new TabbarOnShowEvent(2));
    bus.fire(new ChangeLoadShoppingEditEvent(true));
    bus.fire(new ChangeLocationEvent());
    bus.fire(new TabbarOnShowEvent(0));
    expect(heard).toEqual([]);
    await vi.runAllTimersAsync();
    expect(heard).toEqual(['show 2', 'location', 'show 0']);
  });

  it('reaches the listeners subscribed at delivery time and remembers nothing for later ones', async () => {
    const heard: string[] = [];
    const early = bus.on(ChangeLocationEvent, () => heard.push('early'));
    bus.fire(new ChangeLocationEvent());
    early(); // gone before delivery
    bus.on(ChangeLocationEvent, () => heard.push('joined before delivery'));
    await vi.runAllTimersAsync();
    bus.on(ChangeLocationEvent, () => heard.push('late'));
    await vi.runAllTimersAsync();
    expect(heard).toEqual(['joined before delivery']);
  });

  it('goes on to the other listeners when one throws, and reports the error', async () => {
    const reporter = recordingCrashReporter();
    const restore = setCrashReporter(reporter);
    const heard: number[] = [];
    bus.on(SwitchTabbarEvent, () => {
      throw new Error('listener broke');
    });
    bus.on(SwitchTabbarEvent, (event) => heard.push(event.index));
    bus.fire(SwitchTabbarEvent.me);
    await vi.runAllTimersAsync();
    restore();
    expect(heard).toEqual([3]);
    expect(reporter.reports).toEqual([new Error('listener broke')]);
  });
});
