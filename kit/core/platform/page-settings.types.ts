/** The meta tag by which the page serving the web build names its backend. */
export const API_URL_META = 'tavro-api-url';
