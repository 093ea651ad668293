import mitt, { type Handler } from "mitt";
import { CrashlyticsUtil } from "@/common/util/crashlytics_util";
import { logger } from "@/common/util/log/my_logger";

/** A user was followed (the server accepted it). */
export interface FollowBusEvent {
  userId: number;
}

/** A user was unfollowed (the server accepted it). */
export interface UnFollowBusEvent {
  userId: number;
}

/** Move the room pager to another room. */
export interface ChangeRoomBusEvent {
  /** The room owner's user id. */
  roomId: number;
  /** "-1" when the room has no tag. */
  roomTag: string;
  /** The room mode, "4001" for a party room. */
  roomMode: string;
}

/**
 * A status record as the status views hand it over. Kept open here so the
 * bus does not depend on the status module; that module narrows it.
 */
export interface BusStatusInfo {
  readonly [field: string]: unknown;
}

export interface StatusChangeBusEvent {
  statusInfo: BusStatusInfo;
}

/** A preference was saved behind the app's back and should be re-applied. */
export interface ReloadSpEvent {
  key: string;
  value: string | null;
}

/**
 * Every event on the bus by name, with its payload (`undefined` for events
 * without fields). Other modules add theirs by augmenting this interface:
 *
 *   declare module "@/common/event_bus" {
 *     interface BusEventMap { ProfileUpdateEvent: { userId: number } }
 *   }
 */
export interface BusEventMap {
  FollowBusEvent: FollowBusEvent;
  UnFollowBusEvent: UnFollowBusEvent;
  ChangeRoomBusEvent: ChangeRoomBusEvent;
  GameMissionEvent: undefined;
  RefreshStatusEvent: undefined;
  SafeAccountBusEvent: undefined;
  StatusChangeBusEvent: StatusChangeBusEvent;
  ReloadSpEvent: ReloadSpEvent;
}

export type BusEventType = keyof BusEventMap;

type Listener<K extends BusEventType> = Handler<BusEventMap[K]> & { active?: boolean };

/** Events without fields are fired with their name alone. */
type FireArgs<K extends BusEventType> = undefined extends BusEventMap[K]
  ? [event?: BusEventMap[K]]
  : [event: BusEventMap[K]];

export interface EventBus {
  /**
   * Hands the event to the listeners of its type in a later step of the event
   * loop. Only listeners present at the fire receive it; one that cancels
   * before delivery does not.
   */
  fire<K extends BusEventType>(type: K, ...args: FireArgs<K>): void;
  /** Subscribes to one event type; returns the cancel function. */
  listen<K extends BusEventType>(type: K, handler: (event: BusEventMap[K]) => void): () => void;
}

export function createEventBus(): EventBus {
  // A mapped copy: mitt wants an index-signature-compatible type, which an
  // augmentable interface is not.
  const emitter = mitt<{ [K in BusEventType]: BusEventMap[K] }>();

  function deliver<K extends BusEventType>(type: K, listener: Listener<K>, event: BusEventMap[K]): void {
    if (!listener.active) return;
    try {
      listener(event);
    } catch (error) {
      // One failing listener must not keep the event from the others.
      logger.e(`event bus listener of ${type} failed`, error);
      void CrashlyticsUtil.instance.report(error, { reason: "caughtZone" });
    }
  }

  return {
    fire(type, ...args) {
      const event = args[0] as BusEventMap[typeof type];
      const snapshot = (emitter.all.get(type) ?? []).slice() as Listener<typeof type>[];
      if (snapshot.length === 0) return;
      queueMicrotask(() => {
        for (const listener of snapshot) deliver(type, listener, event);
      });
    },
    listen(type, handler) {
      const listener: Listener<typeof type> = (event) => handler(event);
      listener.active = true;
      emitter.on(type, listener);
      return () => {
        listener.active = false;
        emitter.off(type, listener);
      };
    },
  };
}

/** The app's one event bus. */
export const eventBus: EventBus = createEventBus();

/**
 * Follows and unfollows of a user as one stream (`followed` true for a follow); returns the one cancel
 * for both.
 */
export function listenFollows(
  heard: (userId: number, followed: boolean) => void,
  bus: EventBus = eventBus,
): () => void {
  const offs = [
    bus.listen("FollowBusEvent", (e) => heard(e.userId, true)),
    bus.listen("UnFollowBusEvent", (e) => heard(e.userId, false)),
  ];
  return () => {
    for (const off of offs) off();
  };
}
