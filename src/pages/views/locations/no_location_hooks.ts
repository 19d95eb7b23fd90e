import { useCallback } from 'react';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { eventBus, ChangeLocationEvent } from '../../../events/events';
import { Application } from '../../../routers/application';
import { to } from '../../../routers/route_builders';
import { useOwnEntry } from '../../../routers/route_context';
import { CommonUtil } from '../../../utils/common_util';
import { reportFailure } from '../../../utils/failure';
import { DsLocationUtil } from '../../../utils/location_util';
import { showOpenLocationDialog } from './open_location_dialog';

// a failed fix after a granted permission is not the user's to read: it goes to the crash reports
const reportNoLocationFailure = reportFailure('noLocation');

/**
 * The page's two ways out. One runs at a time: presses while a handler is still waiting are ignored,
 * and the page closes itself only while it is the top entry, so a late answer never closes another one.
 */
export function useNoLocationActions() {
  const { close, isTop } = useOwnEntry();
  const lock = useTapLock();

  // both ways share one key: a press of either while one waits is ignored
  const guarded = useCallback((handler: () => Promise<void>) => () => void lock('way', () => handler().catch(reportNoLocationFailure)), [lock]);

  const locateAgain = useCallback(async () => {
    if (!(await CommonUtil.requestLocationPermission())) {
      await showOpenLocationDialog();
      return;
    }
    await DsLocationUtil.fetchLocation();
    eventBus.fire(new ChangeLocationEvent());
    if (isTop()) close();
  }, [close, isTop]);

  const chooseByHand = useCallback(async () => {
    // the select-address page stores the place and fires the event itself
    await Application.router.push(to.selectAddress(), { transition: 'slide' });
    if (DsLocationUtil.getLocation() !== null && isTop()) close(true);
  }, [close, isTop]);

  return { retry: guarded(locateAgain), manualChoose: guarded(chooseByHand), isBusy: lock.isHeld('way') };
}
