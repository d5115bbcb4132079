import { useCallback, useRef, useState } from 'react';

import { useDebouncedCall } from '../../core/debounce';
import { geoApi } from '../../core/endpoints';
import type { LatLng } from '../../ui/map/protocol';
import { SEARCH_DEBOUNCE_MS, SEARCH_MIN_CHARS, toChoices } from './place';
import type { Choice } from './types';

/** The place search: debounced, near the pin, and only the answer to the query as it stands. */
export function usePlaceSearch(centerRef: { readonly current: LatLng }, alive: () => boolean) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Choice[]>([]);
  const [searching, setSearching] = useState(false);
  const searchSeq = useRef(0);
  const debounced = useDebouncedCall(SEARCH_DEBOUNCE_MS);

  const changeQuery = useCallback(
    (next: string) => {
      setQuery(next);
      const q = next.trim();
      const seq = ++searchSeq.current;
      debounced.cancel();
      if (q.length < SEARCH_MIN_CHARS) {
        setResults([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      const near = centerRef.current;
      debounced.schedule(() => {
        // Only the answer for the query as it stands now is applied.
        const settle = (list: unknown) => {
          if (!alive() || seq !== searchSeq.current) return;
          setResults(toChoices(list, false));
          setSearching(false);
        };
        geoApi.search(q, near).then(settle, () => settle([]));
      });
    },
    [centerRef, alive, debounced],
  );

  return { query, results, searching, changeQuery };
}
