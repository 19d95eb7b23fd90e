import { useCallback, useEffect, useRef, useState } from 'react';
import { placeSearch, type PlacePoi } from '../../../platform/place_search';
import { reportFailureOnce } from '../../../utils/failure';
import { DsLocationUtil } from '../../../utils/location_util';

/** Only the text that stands this long is searched. */
const SEARCH_DELAY_MS = 200;
/** The city a keyword search prefers while the member's own is not known. */
const DEFAULT_CITY = '上海市';
/** A keyword waits this long at most for the member's city (from the page's first search), then goes without it. */
const CITY_WAIT_MS = 3000;

/** The points around the stored place. Fails when there is no place to search around. */
function searchAround(): Promise<PlacePoi[]> {
  const place = DsLocationUtil.getLocation();
  if (place?.latitude == null || place.longitude == null) return Promise.reject(new Error('_poiSearch: no stored place to search around'));
  return placeSearch().nearby({ latitude: place.latitude, longitude: place.longitude });
}

/** The city of the places around the member, nearest first; null when none names one. */
const cityOf = (around: readonly PlacePoi[]): string | null => around.find((poi) => poi.city !== null && poi.city !== '')?.city ?? null;

// the user sees no message: a failed search leaves the list as it was; a spent quota fails every
// keystroke alike, so each reason is reported once
const reportSearchFailure = reportFailureOnce('_poiSearch');

/**
 * The points of interest shown and `poiSearch(text)`, which waits 200 ms of quiet before it searches.
 * The search around the stored place starts with the page; the city of its places is the member's, which
 * the keyword searches prefer (places elsewhere still come, after its own).
 */
export function usePoiSearch() {
  const [pois, setPois] = useState<PlacePoi[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // tag of the newest search asked for: an answer of an older one is for text no longer in the field
  const latestTag = useRef(0);
  const isOpen = useRef(false);
  const memberCity = useRef<Promise<string>>(Promise.resolve(DEFAULT_CITY));
  const cityTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  /** The member's city, or 上海市 when it has not come within `CITY_WAIT_MS`: a stalled search holds no keyword. */
  const cityForKeyword = useCallback((): Promise<string> => {
    let cityTimer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<string>((resolve) => {
      cityTimer = setTimeout(() => resolve(DEFAULT_CITY), CITY_WAIT_MS);
      cityTimers.current.add(cityTimer);
    });
    return Promise.race([memberCity.current, late]).finally(() => {
      clearTimeout(cityTimer);
      if (cityTimer !== undefined) cityTimers.current.delete(cityTimer);
    });
  }, []);

  const show = useCallback((search: Promise<PlacePoi[]>, tag: number) => {
    search
      .then((found) => {
        if (isOpen.current && tag === latestTag.current) setPois(found);
      })
      .catch(reportSearchFailure);
  }, []);

  const poiSearch = useCallback(
    (query = '') => {
      if (timer.current !== null) clearTimeout(timer.current);
      const tag = ++latestTag.current;
      timer.current = setTimeout(() => {
        timer.current = null;
        if (query === '') show(searchAround(), tag);
        else show(cityForKeyword().then((city) => placeSearch().keyword({ keyword: query, city })), tag);
      }, SEARCH_DELAY_MS);
    },
    [show, cityForKeyword],
  );

  useEffect(() => {
    isOpen.current = true;
    // the first list and the member's city come from one search, asked at once: a keyword typed
    // within the first moments waits for the city, not for a second search
    const tag = ++latestTag.current;
    const around = searchAround();
    memberCity.current = around.then(cityOf, () => null).then((city) => city ?? DEFAULT_CITY);
    show(around, tag);
    const pendingCities = cityTimers.current;
    return () => {
      isOpen.current = false;
      pendingCities.forEach((cityTimer) => clearTimeout(cityTimer));
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [show]);

  return { pois, poiSearch };
}
