/** Asks the index page and its tabs to switch; main tab 1 is the game lobby. */
export interface GoTabEvent {
  mainTab: number | null;
  subTab: number | null;
  position?: string | null;
  gameType?: string | null;
  functionName?: string | null;
  gameName?: string | null;
  functionParam?: string | null;
  modeName?: string | null;
}

declare module "@/common/event_bus" {
  interface BusEventMap {
    GoTabEvent: GoTabEvent;
  }
}
