// Push notices come from the push services, not from the agency's feed server: nothing to answer here.

/** @type {Record<string, import('../feed-helpers.mjs').Route>} */
export const routes = {};
