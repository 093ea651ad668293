/**
 * The id of the JSON list the build writes into the page: for each first page the start-up can foresee,
 * the files its code needs (`scripts/first_page_chunks.ts` makes it, `first_page_preload.ts` reads it).
 * Apart, without imports, so the build's configuration can read it too.
 */
export const PRELOAD_LIST_ID = "first-page-preload";
