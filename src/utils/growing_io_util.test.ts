import { afterEach, expect, it } from 'vitest';
import { recordingAnalytics, setAnalytics } from '../platform/analytics';
import { GrowingIoUtil, PageEvents } from './growing_io_util';

let restore = () => undefined as void;
afterEach(() => restore());

it('marks each life-cycle moment in the variables and sends page shows with none', () => {
  const sink = recordingAnalytics();
  restore = setAnalytics(sink);
  GrowingIoUtil.pageInitState(PageEvents.commodityDetail);
  GrowingIoUtil.pagePush(PageEvents.commodityDetail);
  GrowingIoUtil.pagePopNext(PageEvents.search, {});
  GrowingIoUtil.pageShow(PageEvents.tabbarHome);
  expect(sink.events).toEqual([
    { event: 'dsapp_page_view_commodity_detail_page', variables: { util_func: 'pageInitState' } },
    { event: 'dsapp_page_view_commodity_detail_page', variables: { util_func: 'pagePush' } },
    { event: 'dsapp_page_view_search', variables: { util_func: 'pagePopNext' } },
    { event: 'dsapp_page_view_tabbar_page_home', variables: {} },
  ]);
});

it('keeps the page going when the SDK throws', () => {
  restore = setAnalytics({
    start: () => undefined,
    track: () => {
      throw new Error('sdk down');
    },
  });
  expect(() => GrowingIoUtil.pageShow(PageEvents.splash)).not.toThrow();
});
