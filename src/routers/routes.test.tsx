import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from './application';
import { NavigatorView } from './navigator_view';
import { AppRouter } from './router';
import { Routes } from './routes';

let router: AppRouter;
beforeEach(() => {
  router = new AppRouter();
  Application.router = router;
  Routes.configureRoutes(router);
});

describe('the route table', () => {
  it('registers 45 distinct paths, matched case-sensitively', () => {
    expect(new Set(Routes.paths).size).toBe(45);
    expect(Routes.paths.every((path) => router.hasMatch(path))).toBe(true);
    expect(router.hasMatch('/Wallet')).toBe(false);
    expect(router.hasMatch('/wallet?')).toBe(true);
  });

  /** Opens a route and answers what its page received. */
  async function valuesOf(route: string): Promise<Record<string, unknown>> {
    render(<NavigatorView stack={router.stack} />);
    act(() => void router.push(route, { transition: 'none' }));
    const cells = await screen.findAllByTestId(/^value-/);
    return Object.fromEntries(cells.map((cell) => [cell.dataset.testid!.slice('value-'.length), JSON.parse(cell.textContent!)]));
  }

  it.each([
    ['/order-detail?orderId=12&orderId=13', { orderId: '12', isAlertView: null }],
    ['/order-detail', { orderId: null, isAlertView: null }],
    ['/webview?url=a%2Bb&title=a+b', { url: 'a+b', title: 'a b' }],
    ['/earn-detail?shareId=9', { id: '9' }],
    ['/food?id=007', { id: '007' }],
  ])('%s hands the page its first values', async (route, want) => {
    expect(await valuesOf(route)).toEqual(want);
  });

  it.each([
    ['%7B%22a%22%3A1%7D', { a: 1 }, false],
    ['abc', null, true],
    ['%5B1%5D', null, true],
  ])('reads attrMap %s as a JSON object', async (attrMap, want, isReported) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const values = await valuesOf(`/submit-order-page?showType=0&comboId=5&attrMap=${attrMap}`);
    expect(values).toMatchObject({ showType: '0', comboId: '5', attrMap: want });
    expect(debug.mock.calls.some(([line]) => line === 'no param attrMap')).toBe(isReported);
  });

  it('reads the store texts of the pick-up map as JSON strings, each on its own', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const values = await valuesOf('/mentionMapView?storeLatitude=31.2&storeName=Shop&storeAddress=%22%E9%9D%99%E5%AE%89%E5%AF%BA%22');
    expect(values).toEqual({ storeLatitude: '31.2', storeLongitude: null, storeName: '', storeAddress: '静安寺', companyLogo: '' });
    expect(debug.mock.calls.map(([line]) => line)).toEqual(expect.arrayContaining(['no param storeName', 'no param companyLogo']));
    expect(debug.mock.calls.map(([line]) => line)).not.toContain('no param storeAddress');
  });

  it('opens the flash sales without an id', async () => {
    render(<NavigatorView stack={router.stack} />);
    act(() => void router.push('/flashSales?id=7', { transition: 'none' }));
    expect(await screen.findByText('FlashSalesPage')).toBeInTheDocument();
    expect(screen.queryAllByTestId(/^value-/)).toEqual([]);
  });
});
