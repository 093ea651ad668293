import { eventBus } from "@/common/event_bus";

declare module "@/common/event_bus" {
  interface BusEventMap {
    /** Every open mine/store pair of the baggage turns to its store list. */
    GotoStoreEvent: undefined;
  }
}

export const fireGotoStore = () => eventBus.fire("GotoStoreEvent");
export const onGotoStore = (listener: () => void) => eventBus.listen("GotoStoreEvent", listener);
