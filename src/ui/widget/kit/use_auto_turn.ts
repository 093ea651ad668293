import type { EmblaCarouselType } from "embla-carousel";
import { useEffect } from "react";
import { usePageRoute } from "@/common/navigator/page_route_context";
import { useClock } from "./view_kit_services";

/**
 * Turns a carousel to its next slide every `ms` while `enabled` and while its page is the one on top: under
 * another page each turn would run the carousel's scroll animation (a script every frame) for nobody.
 */
export function useAutoTurn(embla: EmblaCarouselType | undefined, enabled: boolean, ms: number): void {
  const clock = useClock();
  const onTop = usePageRoute()?.isTop ?? true;
  useEffect(() => {
    if (!embla || !enabled || !onTop) return;
    const timer = clock.setInterval(() => embla.scrollNext(), ms);
    return () => clock.clear(timer);
  }, [clock, embla, enabled, onTop, ms]);
}
