/*
 * Draws 200 rows in the browser, with either `RoundAvatar` or a bare `<img>` in each, and measures
 * how long they take to appear. `window.__bench` is the way in: it runs `pass` twice for one kind
 * of row and returns the second time in milliseconds. The view kit is installed before anything is
 * rendered, and both kinds share one React root, which each pass leaves empty for the next.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "@/styles/global.css";
import { createCacheManager } from "@/common/cache_manager/index";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

const ROWS = 200;
/**
 * 25 pictures serve the 200 rows, so each address is drawn 8 times: rows 0, 25, 50 and so on share
 * bench_0.png.
 */
const address = (i: number) => `${location.origin}/main/static/ok/bench_${i % 25}.png?s=96`;

installViewKit({ files: createCacheManager() });
const root = createRoot(document.getElementById("root") as HTMLElement);

function KitRows() {
  return (
    <div>
      {Array.from({ length: ROWS }, (_, i) => i).map((i) => (
        <div key={`row-${i}`} style={{ display: "flex", alignItems: "center", blockSize: 48 }}>
          <RoundAvatar head={address(i)} width={80} sex={2} needNavigation={false} />
          <span>{`user ${i}`}</span>
        </div>
      ))}
    </div>
  );
}

function PlainRows() {
  return (
    <div>
      {Array.from({ length: ROWS }, (_, i) => i).map((i) => (
        <div key={`row-${i}`} style={{ display: "flex", alignItems: "center", blockSize: 48 }}>
          <img
            src={address(i)}
            alt=""
            style={{ inlineSize: 40, blockSize: 40, borderRadius: "50%", objectFit: "cover" }}
          />
          <span>{`user ${i}`}</span>
        </div>
      ))}
    </div>
  );
}

/** Resolves when every row's picture has been decoded and drawn. */
function allDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const imgs = [...document.querySelectorAll("#root img")].filter(
        (i) => !(i as HTMLImageElement).src.includes("assets/"),
      );
      // The count comes first because `every` holds for an empty list. `complete` is also true for
      // a picture that failed, so `naturalWidth` has to confirm there is something to draw, and
      // the opacity test holds out until a fade on the image has ended.
      const done =
        imgs.length >= ROWS &&
        imgs.every(
          (i) =>
            (i as HTMLImageElement).complete &&
            (i as HTMLImageElement).naturalWidth > 0 &&
            getComputedStyle(i).opacity === "1",
        );
      if (done) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function pass(kind: "kit" | "plain"): Promise<number> {
  const start = performance.now();
  // Without `flushSync` React could commit the rows later, after `allDrawn` has made its first
  // check.
  flushSync(() => root.render(kind === "kit" ? <KitRows /> : <PlainRows />));
  await allDrawn();
  const took = performance.now() - start;
  // Unmounting after the time is taken keeps it out of the result and makes the next pass mount
  // its rows anew.
  flushSync(() => root.render(null));
  return took;
}

declare global {
  interface Window {
    __bench: (kind: "kit" | "plain") => Promise<number>;
  }
}

/** One warm measurement: a first pass fills the caches, the second is timed. */
window.__bench = async (kind) => {
  await pass(kind);
  return pass(kind);
};
