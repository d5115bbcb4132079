// Numbers that more than one area keeps to.

/** How many stores one owner may have; past it the app offers no new registration. */
export const MAX_OWNED_STORES = 5;

/** How long a list's search text must stand still before it is sent. */
export const LIST_SEARCH_DEBOUNCE_MS = 350;
