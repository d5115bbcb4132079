import { useCallback, useEffect, useRef, useState } from 'react';

import { geoApi } from '../../core/endpoints';
import type { LatLng } from '../../ui/map/protocol';
import { SEARCH_DEBOUNCE_MS, SEARCH_MIN_CHARS, toChoices } from './place';
import type { Choice } from './types';

/** The place search: debounced, near the pin, and only the answer to the query as it stands. */
export function usePlaceSearch(
  centerRef: { readonly current: LatLng },
  alive: { readonly current: boolean },
) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Choice[]>([]);
  const [searching, setSearching] = useState(false);
  const searchSeq = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  const changeQuery = useCallback(
    (next: string) => {
      setQuery(next);
      const q = next.trim();
      const seq = ++searchSeq.current;
      if (searchTimer.current) clearTimeout(searchTimer.current);
      searchTimer.current = null;
      if (q.length < SEARCH_MIN_CHARS) {
        setResults([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      const near = centerRef.current;
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        // Only the answer for the query as it stands now is applied.
        const settle = (list: unknown) => {
          if (!alive.current || seq !== searchSeq.current) return;
          setResults(toChoices(list, false));
          setSearching(false);
        };
        geoApi.search(q, near).then(settle, () => settle([]));
      }, SEARCH_DEBOUNCE_MS);
    },
    [centerRef, alive],
  );

  return { query, results, searching, changeQuery };
}
