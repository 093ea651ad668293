import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "./styles/global.css";
import type { FrameworkReport } from "./app/boot";
import { preloadListed } from "./app/first_page_links";
import { SPLASH_TEXTS } from "./common/i18n/splash_texts";
import { SplashView } from "./ui/page/splash/splash_view";

const container = document.getElementById("root");
if (!container) throw new Error("no #root element");
// The start-up proper (the store, the platform, the wiring, the awaited steps, the root view) loads
// once the splash is drawn: the entry holds React and the splash alone.
const boot = () => import("./app/boot");
// React's own error hooks are given when the root is made; crash reporting is wired a little later
let reportFramework: FrameworkReport | null = null;
const onFrameworkError: FrameworkReport = (error, info) => {
  if (reportFramework) reportFramework(error, info);
  else void boot().then((m) => m.logEarlyViewError(error, info));
};
const root = createRoot(container, { onRecoverableError: onFrameworkError, onUncaughtError: onFrameworkError });
// The splash is drawn as soon as the code has run, as a phone's launch screen is: the awaited
// start-up steps and the root view follow, and the root view opens on the same splash. No table
// has loaded yet, so its text is the one shipped apart for it.
flushSync(() => root.render(<SplashView welcome={SPLASH_TEXTS.title_welcome} />));

// asked for once the splash is in the page (a microtask on: what watches the page sees it first)
queueMicrotask(() => {
  const started = boot();
  // the code every first page needs is asked for beside the start-up's own, not once it has run
  try {
    preloadListed("shared");
  } catch {
    // the start-up reads the list again and reports it
  }
  void started.then(
    (m) =>
      m.boot(root, (report) => {
        reportFramework = report;
      }),
    // nothing else can start without it: the splash stays, and the failure is on the console
    (error: unknown) => console.error("start-up code did not load", error),
  );
});
