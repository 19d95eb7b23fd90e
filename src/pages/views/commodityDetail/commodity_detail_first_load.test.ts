import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeHarness } from '../../../../test/page_harness';
import { Api } from '../../../api/api';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { detailCombosAnswer, sendDetailCombos, storedPlace } from './commodity_detail_first_load';

const PLACE = { address: '人民广场', latitude: 31.2317, longitude: 121.4726 };
const AT = { shopLatitude: PLACE.latitude, shopLongitude: PLACE.longitude };

storeHarness();
let sentIds: unknown[];

beforeEach(async () => {
  await SpUtil.putString('location', JSON.stringify(PLACE));
  sentIds = [];
  vi.spyOn(Api, 'queryComboDetailList').mockImplementation(async (params) => {
    sentIds.push(params.id);
    return { comboList: [{ id: params.id }] };
  });
  // nothing left over from the test before
  await detailCombosAnswer('none', AT);
  sentIds = [];
});

describe('the combo detail asked as its page is pushed', () => {
  it('is the page\u2019s first answer, taken once: a second load (a retry) asks again', async () => {
    sendDetailCombos({ comboId: '3021', showType: '0' });
    expect(sentIds).toEqual(['3021']);
    await expect(detailCombosAnswer('3021', AT)).resolves.toEqual({ comboList: [{ id: '3021' }] });
    expect(sentIds).toEqual(['3021']);
    await detailCombosAnswer('3021', AT);
    expect(sentIds).toEqual(['3021', '3021']);
  });

  it.each([
    { case: 'another combo', comboId: '3022', at: AT },
    { case: 'another place', comboId: '3021', at: { shopLatitude: 31.3, shopLongitude: 121.4726 } },
  ])('is not taken for $case', async ({ comboId, at }) => {
    sendDetailCombos({ comboId: '3021', showType: null });
    await detailCombosAnswer(comboId, at);
    expect(sentIds).toEqual(['3021', comboId]);
  });

  it('lapses when its page has not taken it in ten seconds', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    sendDetailCombos({ comboId: '3021', showType: '1' });
    now.mockReturnValue(1_010_001);
    await detailCombosAnswer('3021', AT);
    expect(sentIds).toEqual(['3021', '3021']);
  });

  it('is not sent for a flash sale (its round comes first) nor without a stored place', async () => {
    sendDetailCombos({ comboId: '3301', showType: '2' });
    await SpUtil.remove('location');
    expect(storedPlace()).toBeNull();
    sendDetailCombos({ comboId: '3021', showType: '0' });
    expect(sentIds).toEqual([]);
  });

  it('hands its failure to the page that takes it, and leaves none unhandled when no page does', async () => {
    vi.mocked(Api.queryComboDetailList).mockRejectedValue(new Error('offline'));
    sendDetailCombos({ comboId: '3021', showType: '0' });
    await expect(detailCombosAnswer('3021', AT)).rejects.toThrow('offline');
    sendDetailCombos({ comboId: '3021', showType: '0' });
    // lapses unheard: the test run fails on an unhandled rejection
    await new Promise((done) => setTimeout(done, 0));
  });
});
