import type { EmblaCarouselType } from "embla-carousel";
import { useEffect } from "react";

/** Tells `onSelect` the page a carousel settles on, for as long as the carousel lives. */
export function useSelectedSnap(embla: EmblaCarouselType | undefined, onSelect: (index: number) => void): void {
  useEffect(() => {
    if (!embla) return;
    const select = () => onSelect(embla.selectedScrollSnap());
    embla.on("select", select);
    return () => {
      embla.off("select", select);
    };
  }, [embla, onSelect]);
}
