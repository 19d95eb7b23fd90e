import { describe, expect, it, vi } from 'vitest';
import { CommonUtil } from '../utils/common_util';

const network = vi.hoisted(() => ({ getStatus: vi.fn() }));
vi.mock('@capacitor/network', () => ({ Network: network }));

type Transport = 'wifi' | 'cellular' | 'ethernet';

/**
 * Android's side of `@capacitor/network` (`Network.getNetworkStatus`): no active network is "none";
 * otherwise the type follows the transport, and `connected` holds only for a network the system has
 * validated (its probe address answered) that offers the internet.
 */
function androidStatus(active: { transport: Transport; validated: boolean } | null) {
  if (active === null) return { connected: false, connectionType: 'none' };
  const connectionType = active.transport === 'ethernet' ? 'unknown' : active.transport;
  return { connected: active.validated, connectionType };
}

/** iOS's side: reachability alone, connected whenever it names a type. */
function iosStatus(type: 'wifi' | 'cellular' | null) {
  return type === null ? { connected: false, connectionType: 'none' } : { connected: true, connectionType: type };
}

describe('the connectivity check before every request', () => {
  it.each([
    { phone: 'Android, validated Wi-Fi', status: androidStatus({ transport: 'wifi', validated: true }), online: true },
    { phone: 'Android, Wi-Fi whose probe is blocked', status: androidStatus({ transport: 'wifi', validated: false }), online: true },
    { phone: 'Android, mobile data not yet validated', status: androidStatus({ transport: 'cellular', validated: false }), online: true },
    { phone: 'Android, wired network', status: androidStatus({ transport: 'ethernet', validated: true }), online: true },
    { phone: 'Android, no network', status: androidStatus(null), online: false },
    { phone: 'iOS, mobile data', status: iosStatus('cellular'), online: true },
    { phone: 'iOS, unreachable', status: iosStatus(null), online: false },
  ])('$phone: online $online', async ({ status, online }) => {
    network.getStatus.mockResolvedValue(status);
    expect(await CommonUtil.checkConnectivity()).toBe(online);
  });

  it('counts a failing service as offline', async () => {
    network.getStatus.mockRejectedValue(new Error('Network plugin not loaded'));
    expect(await CommonUtil.checkConnectivity()).toBe(false);
  });
});
