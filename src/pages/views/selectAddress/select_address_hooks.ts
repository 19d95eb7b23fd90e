import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../../api/api';
import { showPickerSheet } from '../../../components/common/picker_sheet';
import { eventBus, ChangeLocationEvent } from '../../../events/events';
import { useIsLive } from '../../../hooks/use_is_live';
import { useLoad } from '../../../hooks/use_load';
import { useTurns } from '../../../hooks/use_turns';
import { DeliverAddressModel, type DeliveryAddressList } from '../../../model/deliver_address_model';
import { stringifyJson } from '../../../model/json_text';
import { locationService } from '../../../platform/location';
import { placeSearch, type PlacePoi } from '../../../platform/place_search';
import { useLoginModel } from '../../../provider/provider_login_model';
import { useOwnEntry } from '../../../routers/route_context';
import { CommonUtil } from '../../../utils/common_util';
import { debugPrint } from '../../../utils/debug';
import { logFailure, reportFailure } from '../../../utils/failure';
import { compact } from '../../../utils/list_util';
import { DsLocation, DsLocationUtil } from '../../../utils/location_util';
import { PrivacyConsent } from '../../../utils/privacy_consent';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { showOpenLocationDialog } from '../locations/open_location_dialog';

export const CITY_LIST = ['北京市', '上海市', '杭州市', '苏州市', '宁波市'] as const;
const DEFAULT_CITY = '上海市';
/** Only the text that stands this long is searched. */
const SEARCH_DELAY_MS = 200;
const MAX_RESULTS = 10;
/** A fix that has not come by then is given up: "定位中" must not stay for ever. */
const FIX_TIMEOUT_MS = 10_000;

interface LatLng {
  latitude: number;
  longitude: number;
}

const isDegree = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The whole address book, or none when it cannot be had: the page shows no message for it. */
async function loadAddressBook(isSignedIn: boolean): Promise<DeliveryAddressList[]> {
  if (!isSignedIn) return [];
  try {
    const model = DeliverAddressModel.fromJson(await Api.addressList({ paging: false }));
    return compact(model.deliveryAddressList);
  } catch (error) {
    logFailure('_queryAddressList')(error);
    return [];
  }
}

/** Rejects when `task` has not settled within `ms`; the timer goes with the answer. */
function withTimeout<T>(task: Promise<T>, ms: number, timers: Set<ReturnType<typeof setTimeout>>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no location fix within ${ms} ms`)), ms);
    timers.add(timer);
  });
  return Promise.race([task, timeout]).finally(() => {
    clearTimeout(timer);
    if (timer !== undefined) timers.delete(timer);
  });
}

/**
 * The location chooser: the city, the keyword search, the current place and the address book, and the
 * three ways to choose, each of which stores the place, fires `ChangeLocationEvent` and closes with true.
 */
export function useSelectAddress() {
  const { close } = useOwnEntry();
  // answers that come after the page closed change nothing
  const isShown = useIsLive();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // read once on opening; the view watches the login state itself
  const login = useLoginModel();
  const [isSignedIn] = useState(() => login.loggedIn);
  const { load: bookLoad } = useLoad(() => loadAddressBook(isSignedIn), [isSignedIn], { label: '_queryAddressList', isMembers: true });
  const savedAddresses = bookLoad.kind === 'ready' ? bookLoad.data : [];

  const [city, setCity] = useState<string>(DEFAULT_CITY);
  const cityRef = useRef(city);
  const [results, setResults] = useState<PlacePoi[]>([]);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // the newest text typed: the answer of an older search is for text no longer in the field
  const searchTurn = useTurns();

  const [current, setCurrent] = useState<LatLng | null>(null);
  const currentRef = useRef(current);
  const [placeName, setPlaceName] = useState<string | null>(null);
  // the name lookup of the current fix while it runs: a tap before it answers stores the fix without a name
  const [pendingName, setPendingName] = useState<Promise<string | null> | null>(null);
  const [locating, setLocating] = useState(false);
  const fixTurn = useTurns();

  useEffect(() => {
    const pending = timers.current;
    return () => {
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  /** The stored place stands for the current one until a fix names another. */
  const showStoredPlace = useCallback(() => {
    const stored = DsLocationUtil.getLocation();
    if (stored === null || !isDegree(stored.latitude) || !isDegree(stored.longitude)) {
      debugPrint('_getCurLatLng ', new Error('no stored place with coordinates'));
      return;
    }
    currentRef.current = { latitude: stored.latitude, longitude: stored.longitude };
    setCurrent(currentRef.current);
    setPlaceName(stored.address);
  }, []);

  const locate = useCallback(async () => {
    const isNewestFix = fixTurn();
    if (!(await CommonUtil.requestLocationPermission())) {
      if (isShown()) await showOpenLocationDialog();
      return;
    }
    if (!isShown()) return;
    setLocating(true);
    try {
      const fix = await withTimeout(locationService().locateOnce({ accuracy: 'low', timeoutMs: FIX_TIMEOUT_MS }), FIX_TIMEOUT_MS, timers.current);
      if (!isDegree(fix.latitude) || !isDegree(fix.longitude)) throw new Error('the fix has no coordinates');
      if (!isShown() || !isNewestFix()) return;
      const point = { latitude: fix.latitude, longitude: fix.longitude };
      // the earlier name belongs to the earlier coordinates: a new point goes without it until its own comes
      const earlier = currentRef.current;
      if (earlier === null || earlier.latitude !== point.latitude || earlier.longitude !== point.longitude) setPlaceName(null);
      currentRef.current = point;
      setCurrent(point);
      setLocating(false);
      const named = locationService()
        .placeName(point)
        .catch((error: unknown) => {
          logFailure('_amapLocate')(error);
          return null;
        });
      setPendingName(named);
      void named.then((poiName) => {
        if (!isShown() || !isNewestFix()) return;
        if (poiName !== null && poiName !== '') setPlaceName(poiName);
        setPendingName((pending) => (pending === named ? null : pending));
      });
    } catch (error) {
      // the earlier place and its name stay
      logFailure('_amapLocate')(error);
      if (isShown() && isNewestFix()) setLocating(false);
    }
  }, [fixTurn, isShown]);

  // the fix starts once the address book has answered (at once for a guest)
  const isBookSettled = bookLoad.kind !== 'loading';
  const hasStarted = useRef(false);
  useEffect(() => {
    if (!isBookSettled || hasStarted.current) return;
    hasStarted.current = true;
    showStoredPlace();
    void locate().catch(logFailure('_amapLocate'));
  }, [isBookSettled, showStoredPlace, locate]);

  const searchPlaces = useCallback((keyword: string) => {
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    const isNewestSearch = searchTurn();
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      if (keyword === '') {
        setResults([]);
        return;
      }
      // the text leaves for the place search only after the privacy consent
      PrivacyConsent.ensure()
        .then(async (isGiven) => {
          if (!isGiven || !isShown() || !isNewestSearch()) return;
          // the member picks the city: the search keeps to it
          const found = await placeSearch().keyword({ keyword, city: cityRef.current, isCityOnly: true });
          if (isShown() && isNewestSearch()) setResults(found.slice(0, MAX_RESULTS));
        })
        .catch(logFailure('_poiSearch'));
    }, SEARCH_DELAY_MS);
  }, [isShown, searchTurn]);

  const showPickerModal = useCallback(async () => {
    const chosen = await showPickerSheet(CITY_LIST, cityRef.current);
    if (chosen === undefined || !isShown()) return;
    cityRef.current = chosen;
    setCity(chosen);
  }, [isShown]);

  // set from the first choice on: a second tap, also while the page slides away, chooses nothing
  const isChoosing = useRef(false);
  /** Stores the place, then tells the pages that show it and closes. */
  const choose = useCallback(
    async (place: DsLocation, named: Promise<string | null> | null = null) => {
      if (isChoosing.current) return;
      isChoosing.current = true;
      const stored = stringifyJson(DsLocation.toJson(place));
      try {
        await SpUtil.putString('location', stored);
      } catch (error) {
        // nothing was stored: the page stays for another try
        isChoosing.current = false;
        reportFailure('selectAddress')(error);
        return;
      }
      eventBus.fire(new ChangeLocationEvent());
      close(true);
      const { latitude, longitude } = place;
      if (named !== null && latitude !== null && longitude !== null) DsLocationUtil.nameStoredPlace({ latitude, longitude }, named, stored);
    },
    [close],
  );
  const chooseAndReport = (place: DsLocation, named: Promise<string | null> | null = null) =>
    void choose(place, named).catch(reportFailure('selectAddress'));

  const chooseResult = (poi: PlacePoi) => chooseAndReport({ address: poi.title, latitude: poi.latitude, longitude: poi.longitude });
  const chooseCurrentPlace = () => {
    if (current === null) return;
    // a name still on its way is given to the stored place when it comes
    chooseAndReport({ address: placeName, latitude: current.latitude, longitude: current.longitude }, placeName === null ? pendingName : null);
  };
  // the address line only: the detail line is the courier's, not a place name
  const chooseSavedAddress = (address: DeliveryAddressList) =>
    chooseAndReport({ address: address.address, latitude: address.latitude, longitude: address.longitude });

  return {
    city,
    results,
    savedAddresses,
    locating,
    placeName,
    isNaming: pendingName !== null && placeName === null,
    searchPlaces,
    showPickerModal: () => void showPickerModal().catch(logFailure('showPickerModal')),
    relocate: () => void locate().catch(logFailure('_amapLocate')),
    chooseResult,
    chooseCurrentPlace,
    chooseSavedAddress,
  };
}
