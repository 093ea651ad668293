import "./styles/global.css";
import { preloadListed } from "./app/first_page_links";
import { startOverWhenBack } from "./app/start_over";
import { installChunkImport } from "./common/chunk_import";
import { SPLASH_TEXTS } from "./common/i18n/splash_texts";
import { drawSplash } from "./ui/page/splash/splash_dom";

// before any of the build's chunk imports runs
installChunkImport();

const container = document.getElementById("root");
if (!container) throw new Error("no #root element");
// The splash is drawn as soon as the code has run, as a phone's launch screen is, by a few DOM calls:
// React and the start-up proper (the store, the platform, the wiring, the awaited steps, the root
// view) load once it is drawn, compiled off the main thread, and the root view opens on the same
// splash. No table has loaded yet, so its text is the one shipped apart for it.
drawSplash(container, SPLASH_TEXTS.title_welcome);

// asked for once the splash is in the page (a microtask on: what watches the page sees it first)
queueMicrotask(() => {
  // React runs first, in a task of its own: the start-up's own code, asked for beside it (fetched and
  // compiled, not run), runs in the next one, so the two never make one long task
  const react = import("react-dom/client");
  // the code every first page needs is asked for beside the start-up's own, not once it has run
  try {
    // a script the browser failed to fetch here stays failed in this page: the app starts over once it answers
    preloadListed("start", document, startOverWhenBack);
    preloadListed("shared", document, startOverWhenBack);
  } catch {
    // the start-up reads the list again and reports it
  }
  const started = react.then(() => import("./app/boot"));
  void started.then(
    (m) => m.boot(container),
    // nothing else can start without it: the splash stays, and the failure is on the console
    (error: unknown) => console.error("start-up code did not load", error),
  );
});
