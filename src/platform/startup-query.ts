/** The address's query as the page was opened, taken when the bundle loads, before the router rewrites the address. */
export const STARTUP_QUERY = typeof location === 'undefined' ? '' : location.search;
