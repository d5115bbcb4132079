import { useEffect, useState } from 'react';

export const SEARCH_DEBOUNCE_MS = 350;

/** The trimmed text, once it has stood still for the debounce time. */
export function useDebouncedSearch(text: string, delay = SEARCH_DEBOUNCE_MS): string {
  const trimmed = text.trim();
  const [value, setValue] = useState(trimmed);
  useEffect(() => {
    const timer = setTimeout(() => setValue(trimmed), delay);
    return () => clearTimeout(timer);
  }, [trimmed, delay]);
  return value;
}
