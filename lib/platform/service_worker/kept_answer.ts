// What the offline worker tells the page of an answer it serves in place of the network's.

/**
 * Set by the worker on an answer it serves from its cache because the network gave none it
 * could use: the time that answer was received (its `Date`), so a page can say it is not new.
 */
export const KEPT_ANSWER_HEADER = 'X-Kept-Answer';
