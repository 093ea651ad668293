import useEmblaCarousel from "embla-carousel-react";
import { useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { useAutoTurn } from "./use_auto_turn";
import { useSelectedSnap } from "./use_selected_snap";

/**
 * A looping carousel of `count` pages in the reader's direction that turns by
 * itself every `turnMs` once it has two pages: its viewport ref, the carousel
 * and the page it shows.
 */
export function useTurningCarousel(count: number, turnMs: number) {
  const { isArabic } = useI18n();
  const [viewport, embla] = useEmblaCarousel({ loop: count > 1, direction: isArabic ? "rtl" : "ltr" });
  const [current, setCurrent] = useState(0);
  useSelectedSnap(embla, setCurrent);
  useAutoTurn(embla, count >= 2, turnMs);
  return { viewport, embla, current };
}
