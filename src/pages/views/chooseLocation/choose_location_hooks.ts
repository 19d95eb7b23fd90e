import { useCallback, useEffect, useRef, useState } from 'react';
import { placeSearch, type PlacePoi } from '../../../platform/place_search';
import { reportFailure } from '../../../utils/failure';
import { DsLocationUtil } from '../../../utils/location_util';

/** Only the text that stands this long is searched. */
const SEARCH_DELAY_MS = 200;
/** The keyword search prefers this city; places elsewhere still come, after its own. */
const KEYWORD_CITY = '上海市';

/** Around the stored place for an empty text, else by keyword. Fails when there is no place to search around. */
async function searchPois(query: string): Promise<PlacePoi[]> {
  if (query === '') {
    const place = DsLocationUtil.getLocation();
    if (place?.latitude == null || place.longitude == null) throw new Error('_poiSearch: no stored place to search around');
    return placeSearch().nearby({ latitude: place.latitude, longitude: place.longitude });
  }
  return placeSearch().keyword({ keyword: query, city: KEYWORD_CITY });
}

// the user sees no message: a failed search leaves the list as it was
const reportSearchFailure = reportFailure('_poiSearch');

/**
 * The points of interest shown and `poiSearch(text)`, which waits 200 ms of quiet before it searches.
 * The nearby search for the stored place starts with the page.
 */
export function usePoiSearch() {
  const [pois, setPois] = useState<PlacePoi[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // tag of the newest search asked for: an answer of an older one is for text no longer in the field
  const latestTag = useRef(0);
  const isOpen = useRef(false);

  const poiSearch = useCallback((query = '') => {
    if (timer.current !== null) clearTimeout(timer.current);
    const tag = ++latestTag.current;
    timer.current = setTimeout(() => {
      timer.current = null;
      searchPois(query)
        .then((found) => {
          if (isOpen.current && tag === latestTag.current) setPois(found);
        })
        .catch(reportSearchFailure);
    }, SEARCH_DELAY_MS);
  }, []);

  useEffect(() => {
    isOpen.current = true;
    poiSearch('');
    return () => {
      isOpen.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [poiSearch]);

  return { pois, poiSearch };
}
