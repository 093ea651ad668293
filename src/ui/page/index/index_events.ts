/** Asks the index page to show one of its tabs (0 home, 1 game, 2 inbox, 3 me). */
export interface GoTabEvent {
  index: number;
}

declare module "@/common/event_bus" {
  interface BusEventMap {
    GoTabEvent: GoTabEvent;
  }
}
