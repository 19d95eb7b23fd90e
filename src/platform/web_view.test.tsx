import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameHistory, webView, type WebViewController, type WebViewProps } from './web_view';
import { WEB_VIEW_CHANNEL } from './web_view_shim';

type Event = { step: string } | 'load' | 'back';
function replay(events: readonly Event[]): number {
  const history = new FrameHistory();
  for (const event of events) {
    if (event === 'load') history.loaded();
    else if (event === 'back') history.goingBack();
    else history.stepTo(event.step);
  }
  return history.stepsBack;
}

describe('the frame history', () => {
  it.each<{ name: string; events: Event[]; stepsBack: number }>([
    { name: 'the first document', events: [{ step: 'a' }, 'load'], stepsBack: 0 },
    { name: 'a second document', events: [{ step: 'a' }, 'load', { step: 'b' }, 'load'], stepsBack: 1 },
    { name: 'steps inside one document (hash, pushState)', events: [{ step: 'a' }, 'load', { step: 'a#1' }, { step: 'a/2' }], stepsBack: 2 },
    { name: 'a browser back press inside the frame', events: [{ step: 'a' }, 'load', { step: 'b' }, 'load', { step: 'a' }, 'load'], stepsBack: 0 },
    { name: 'back, then a new step: the old forward entry is gone', events: [{ step: 'a' }, { step: 'b' }, { step: 'c' }, { step: 'b' }, { step: 'd' }, { step: 'c' }], stepsBack: 3 },
    { name: 'a title change reported twice for one entry', events: [{ step: 'a' }, { step: 'b' }, { step: 'b' }], stepsBack: 1 },
    { name: 'foreign documents, which name no entry', events: ['load', 'load', 'load'], stepsBack: 2 },
    { name: 'our own step back onto a foreign document', events: [{ step: 'a' }, 'load', 'load', 'back', 'load'], stepsBack: 0 },
  ])('counts $name', ({ events, stepsBack }) => expect(replay(events)).toBe(stepsBack));
});

describe('the browser web view', () => {
  afterEach(() => vi.restoreAllMocks());

  function mount() {
    let controller: WebViewController | null = null;
    const props: WebViewProps = {
      url: 'http://maker.test/coupon',
      applicationName: 'dsapp',
      isJavaScriptEnabled: true,
      scriptHandler: { name: 'kpwrn', onCall: () => undefined },
      onCreated: (created) => (controller = created),
      onLoadStop: () => undefined,
      onProgress: () => undefined,
      onLongPress: () => undefined,
      decideNavigation: async () => 'allow',
    };
    const { View } = webView();
    const view = render(<View {...props} />);
    const frame = view.container.querySelector('iframe')!;
    /** The page reports a step; `origin` is where the browser says the message came from. */
    const step = (entry: string, origin = 'http://maker.test') =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', { data: { channel: WEB_VIEW_CHANNEL, kind: 'step', href: 'http://maker.test/coupon', entry }, origin, source: frame.contentWindow }),
        );
      });
    return { view, step, controller: () => controller! };
  }

  it('steps back inside the page\'s own history, and only there', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const { step, controller } = mount();
    step('a');
    expect(await controller().canGoBack()).toBe(false);
    step('a#rules');
    expect(await controller().canGoBack()).toBe(true);
    await controller().goBack();
    expect(back).toHaveBeenCalledTimes(1);
    step('a');
    expect(await controller().canGoBack()).toBe(false);
    // a report from another origin than the page it names is not the page's
    step('x', 'http://else.test');
    expect(await controller().canGoBack()).toBe(false);
  });

  it.each([
    { steps: ['a'], go: [] },
    { steps: ['a', 'b', 'c'], go: [[-2]] },
  ])('going away after $steps steps the window back by $go', ({ steps, go }) => {
    const goSpy = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const { view, step } = mount();
    steps.forEach((entry) => step(entry));
    view.unmount();
    expect(goSpy.mock.calls).toEqual(go);
  });
});
