import { useEffect, useState } from "react";
import { ControllerContainer } from "@/common/controller_container";
import {
  createEventDotController,
  EVENT_DOT_CONTROLLER,
  type EventDotController,
  spEventDotPrefs,
} from "../event_dot_controller";

/**
 * The home board's red dots: one controller registered while the board lives (the event centre and
 * the event pushes find it there), which checks the stored lists when first shown.
 */
export function useEventDots(): EventDotController {
  const [dots] = useState(() => createEventDotController(spEventDotPrefs));
  useEffect(() => {
    ControllerContainer.put(EVENT_DOT_CONTROLLER, dots);
    void dots.checkEventList().then(() => dots.showRedDot());
    return () => ControllerContainer.remove(EVENT_DOT_CONTROLLER, dots);
  }, [dots]);
  return dots;
}
