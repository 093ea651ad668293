import { PRELOAD_LIST_ID } from "./first_page_preload_id";

/**
 * Asks the browser for the files of one of the lists the build wrote into the page: scripts as module
 * preloads (fetched and compiled, not run), styles as style preloads, each file once however many lists
 * name it. Without imports of its own, so the entry can ask before the start-up's code is in. A page
 * without the list (the development server) asks for nothing; a list that does not read throws, for
 * the caller to report. `onFailed` hears of a script whose fetch failed.
 */
export function preloadListed(
  list: string,
  doc: Document | undefined = globalThis.document,
  onFailed?: (file: string) => void,
): void {
  const text = doc?.getElementById(PRELOAD_LIST_ID)?.textContent;
  if (!doc || !text) return;
  const files = (JSON.parse(text) as Record<string, unknown>)[list];
  if (!Array.isArray(files)) return;
  const asked = new Set([...doc.head.querySelectorAll("link")].map((l) => l.getAttribute("href")));
  for (const file of files) {
    if (typeof file !== "string" || asked.has(file)) continue;
    asked.add(file);
    const link = doc.createElement("link");
    if (file.endsWith(".css")) {
      link.rel = "preload";
      link.setAttribute("as", "style");
      // the chunk loader asks for a style as an anonymous cross-origin request; a preload asked otherwise
      // is not taken for it, and the style is fetched a second time while the import waits
      link.crossOrigin = "";
    } else {
      link.rel = "modulepreload";
      if (onFailed) link.addEventListener("error", () => onFailed(file), { once: true });
    }
    link.href = file;
    doc.head.appendChild(link);
  }
}
