import { logger } from "@/common/util/log/my_logger";
import type { FirstPage } from "./first_frame";
import { PRELOAD_LIST_ID } from "./first_page_preload_id";

/**
 * Asks the browser for the files of the page that will follow the splash, by the list the build wrote
 * into the page: scripts as module preloads (fetched and compiled, not run: the page's code still runs
 * when the navigator loads it, in its order), styles as preloads. Once per page; a page without the list
 * (the development server) or with one that does not read asks for nothing, and the page's own load
 * fetches what it needs as before. A file that fails here is fetched again by that load.
 */
export function preloadFirstPage(page: FirstPage, doc: Document | undefined = globalThis.document): void {
  const text = doc?.getElementById(PRELOAD_LIST_ID)?.textContent;
  if (!doc || !text) return;
  let files: unknown;
  try {
    files = (JSON.parse(text) as Record<string, unknown>)[page];
  } catch (error) {
    logger.w(`first page's preload list does not read: ${String(error)}`);
    return;
  }
  if (!Array.isArray(files)) return;
  const asked = new Set([...doc.head.querySelectorAll("link")].map((l) => l.getAttribute("href")));
  for (const file of files) {
    if (typeof file !== "string" || asked.has(file)) continue;
    asked.add(file);
    const link = doc.createElement("link");
    if (file.endsWith(".css")) {
      link.rel = "preload";
      link.setAttribute("as", "style");
    } else {
      link.rel = "modulepreload";
    }
    link.href = file;
    doc.head.appendChild(link);
  }
}
