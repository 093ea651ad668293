import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { ControllerContainer } from "@/common/controller_container";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { RedIcon } from "@/common/widget/red_dot/red_icon";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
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

/** The home page's "event" entry ("kHomeEvent"): the event centre, with "New" while an event is unread. */
export function HomeEventEntry({ dots }: { dots: EventDotController }) {
  const { tr } = useI18n();
  const { hasUnread, noEventList } = useStore(dots);
  return (
    <button
      type="button"
      aria-label={tr("event")}
      data-page-key="kHomeEvent"
      onClick={() => {
        viewKit().logEvent({ name: "click_event", params: { location: "home_page", item_name: "event" } });
        void NavigatorHelper.navigateTo("pagelink://event_center");
      }}
      style={{
        position: "relative",
        display: "inline-flex",
        flexDirection: "column",
        alignItems: "center",
        gap: dp(6),
        border: 0,
        background: "none",
        color: "inherit",
        font: "inherit",
        fontSize: dp(22),
        padding: 0,
      }}
    >
      <img src="assets/images/default/event.png" alt="" style={{ inlineSize: dp(88), blockSize: dp(88) }} />
      {tr("event")}
      {hasUnread || noEventList ? (
        <RedIcon scale={0.6} style={{ position: "absolute", insetBlockStart: dp(-4), insetInlineEnd: dp(-24) }} />
      ) : null}
    </button>
  );
}
