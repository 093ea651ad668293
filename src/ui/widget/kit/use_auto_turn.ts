import type { EmblaCarouselType } from "embla-carousel";
import { useEffect } from "react";
import { usePageRoute } from "@/common/navigator/page_route_context";
import { useClock } from "./view_kit_services";

/**
 * Turns a carousel to its next slide, except while the app is in the background: the carousel moves only in
 * drawn frames, which a hidden page does not get, so every turn asked meanwhile was added to where it was
 * going, and back in front it spun through all of them at once.
 */
export function turnNext(embla: Pick<EmblaCarouselType, "scrollNext">): void {
  if (typeof document !== "undefined" && document.visibilityState === "hidden") return;
  embla.scrollNext();
}

/**
 * Turns a carousel to its next slide every `ms` while `enabled` and while its page is the one on top: under
 * another page each turn would run the carousel's scroll animation (a script every frame) for nobody.
 * A finger on the carousel holds it, and the count starts again as it lifts: a turn under the finger slid
 * the slide it pressed away, and its tap then opened the one that had come in.
 */
export function useAutoTurn(embla: EmblaCarouselType | undefined, enabled: boolean, ms: number): void {
  const clock = useClock();
  const onTop = usePageRoute()?.isTop ?? true;
  useEffect(() => {
    if (!embla || !enabled || !onTop) return;
    let timer: ReturnType<typeof clock.setInterval> | null = null;
    const hold = () => {
      clock.clear(timer);
      timer = null;
    };
    const run = () => {
      hold();
      timer = clock.setInterval(() => turnNext(embla), ms);
    };
    embla.on("pointerDown", hold);
    embla.on("pointerUp", run);
    run();
    return () => {
      hold();
      embla.off("pointerDown", hold);
      embla.off("pointerUp", run);
    };
  }, [clock, embla, enabled, onTop, ms]);
}
