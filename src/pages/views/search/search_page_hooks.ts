import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../../api/api';
import { NetException } from '../../../api/net_exception';
import { ComboWallModel, type ComboWallList } from '../../../model/combo_wall_model';
import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { logFailure, reportFailure } from '../../../utils/failure';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { DsLocationUtil } from '../../../utils/location_util';
import { PrivacyConsent } from '../../../utils/privacy_consent';
import { compact } from '../../../utils/list_util';
import { useIsLive } from '../../../hooks/use_is_live';

/** How long the text must stay unchanged before it is searched. */
export const SEARCH_DELAY_MS = 200;
const RESULT_COUNT = 10;

/** No place is stored: nothing to search near. */
class NoStoredLocation extends Error {
  constructor() {
    super('no stored location');
  }
}

/** The privacy consent was not given: the text stays on the phone. */
class NoConsent extends Error {
  constructor() {
    super('no privacy consent');
  }
}

async function queryCombos(comboName: string): Promise<ComboWallList[]> {
  const location = DsLocationUtil.getLocation();
  if (location === null || location.latitude === null || location.longitude === null) throw new NoStoredLocation();
  if (!(await PrivacyConsent.ensure())) throw new NoConsent();
  const answer = await Api.queryComboWall({
    comboName,
    page: 0,
    pageSize: RESULT_COUNT,
    shopLatitude: location.latitude,
    shopLongitude: location.longitude,
  });
  return compact(ComboWallModel.fromJson(answer).comboWallList).slice(0, RESULT_COUNT);
}

/**
 * The search page: each change of the text waits 200 ms for the next one, then asks for the first ten
 * combos of that text. Only the answer for the text in the field is shown; a failure keeps the results.
 */
export function useSearchPage() {
  const entry = useOwnEntry();
  const [results, setResults] = useState<readonly ComboWallList[]>([]);
  // whether the results answer a text typed: "nothing found" is said only after a search
  const [isAnswered, setIsAnswered] = useState(false);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const currentText = useRef('');
  const isLive = useIsLive();

  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PageEvents.search, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PageEvents.search, {}),
  });

  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
    },
    [],
  );

  const search = useCallback(
    async (text: string) => {
      const isCurrent = () => isLive() && currentText.current === text;
      if (text === '') {
        if (isCurrent()) {
          setResults([]);
          setIsAnswered(false);
        }
        return;
      }
      try {
        const combos = await queryCombos(text);
        if (isCurrent()) {
          setResults(combos);
          setIsAnswered(true);
        }
      } catch (error) {
        // offline, a server message, a time-out, no place or no consent: the results stay, as typing goes on
        if (error instanceof NetException || error instanceof NoStoredLocation || error instanceof NoConsent) logFailure('_searchHandler')(error);
        else reportFailure('_searchHandler')(error);
      }
    },
    [isLive],
  );

  const searchWhenTypingStops = useCallback(
    (text: string) => {
      currentText.current = text;
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        pending.current = null;
        void search(text);
      }, SEARCH_DELAY_MS);
    },
    [search],
  );

  return { results, isAnswered, searchWhenTypingStops, close: () => entry.close() };
}
