import { useEffect, useReducer } from "react";
import { eventBus } from "@/common/event_bus";
import { applyStatusChange } from "@/module/status/status_events";
import type { StatusInfo } from "@/module/status/status_records";

/**
 * Draws a view of `status` again when the status is liked, commented or gifted elsewhere (another card, its
 * author's profile opened above it): the bus's change goes into the shared record first.
 */
export function useStatusChanges(status: StatusInfo | null, withSenders: boolean): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!status) return;
    return eventBus.listen("StatusChangeEvent", (e) => {
      if (applyStatusChange(status, e, withSenders)) redraw();
    });
  }, [status, withSenders]);
}
