import { logger } from "@/common/util/log/my_logger";
import type { FirstPage } from "./first_frame";
import { preloadListed } from "./first_page_links";
import { startOverWhenBack } from "./start_over";

/**
 * Asks the browser for the files of the page that will follow the splash, by the list the build wrote
 * into the page: scripts as module preloads (fetched and compiled, not run: the page's code still runs
 * when the navigator loads it, in its order), styles as preloads. Once per page; a page without the list
 * (the development server) or with one that does not read asks for nothing, and the page's own load
 * fetches what it needs as before. A file that fails here stays failed in this page (the browser keeps
 * it so): the app starts over once it answers.
 */
export function preloadFirstPage(page: FirstPage, doc: Document | undefined = globalThis.document): void {
  try {
    preloadListed(page, doc, startOverWhenBack);
  } catch (error) {
    logger.w(`first page's preload list does not read: ${String(error)}`);
  }
}
