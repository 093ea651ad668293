/*
 * Loads the room services, then keeps one visit and its room state alive while the member moves
 * between rooms on a pager. The pager object holds the list position and the swipe lock as plain
 * fields, so code that changes them calls `rebuild` to get a redraw. Rooms change in two ways, a
 * finished swipe or a `ChangeRoomBusEvent`; both move the live page first and then point the same
 * bloc at the new room. Leaving the page drops the bus listeners, the lock timer, the back guard
 * and the visit.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { eventBus } from "@/common/event_bus";
import { usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { PageNotLoaded } from "@/ui/widget/placeholder/page_not_loaded";
import { usePageServices } from "@/ui/widget/placeholder/page_services";
import "@/module/live/live_bus_events";
import { PagerView } from "./pager_view";
import styles from "./room_list_page.module.css";
import { RoomPage } from "./room_page";
import { PageController, RoomPager } from "./room_pager";
import { useRoomState } from "./room_selectors";
import { loadRoomServices, type RoomServices, type RoomVisit, roomServices } from "./room_services";

const LOCK_MS = 10_000;

/**
 * The rooms of a visit on a vertical pager: one live room page at a time, the
 * others a still picture; a finished swipe changes the room once the swipe
 * lock is open (10 s after entering, or as soon as the voice channel is joined).
 */
export default function RoomListPage({ route }: PageProps<"RoomListPage">) {
  const { services, failed, retry } = usePageServices(roomServices, loadRoomServices, "the room services");
  if (failed) return <PageNotLoaded onRetry={retry} />;
  if (!services) return <div className={styles.page} data-testid="room-list-loading" />;
  // Mounted only once the services exist, so the list's state initialisers can use them straight
  // away.
  return <RoomList services={services} args={route.args} routeKey={route.key} />;
}

function RoomList({
  services,
  args,
  routeKey,
}: {
  services: RoomServices;
  args: PageProps<"RoomListPage">["route"]["args"];
  routeKey: number;
}) {
  const ctx = usePageRoute();
  // Opened in a state initialiser so that redraws keep the same visit; its bloc outlives each
  // swipe.
  const [visit] = useState<RoomVisit>(() => services.openVisit({ ...args, routeKey }));
  const pager = useMemo(() => new RoomPager(services.room.live.data.roomList, args.roomId), [services, args.roomId]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const keyboard = useRoomState(visit.bloc, (s) => s.showKeyboard);
  // A swipe re-points the room state: the pager draws the new room's page.
  useRoomState(visit.bloc, (s) => s.roomId);
  const canSwipe = useRef<() => boolean>(() => false);
  // Reassigned on every render because the pager calls it later, during a drag, and must see the
  // current keyboard state. An open keyboard, for example, blocks the swipe even after the 10 s
  // have passed.
  canSwipe.current = () =>
    services.hooks.currentUserId() !== args.roomId &&
    pager.enableChangeRoom &&
    !keyboard &&
    !services.shield.qelmGameLimit();
  const [controller] = useState(() => new PageController(pager.current, { storageKey: `room_pager_${routeKey}` }));
  // The live room's page moves only when a scroll has come to rest, never in the middle of a drag.
  const livePage = useRef(pager.current);
  // One handle shared by the entry lock and the lock after a swipe: whoever arms it clears the
  // previous one first, so an older timeout cannot open a newer lock early.
  const timer = useRef<unknown>(null);

  useEffect(() => {
    logger.v(`room list page initState: ${args.roomId}`);
    const clock = services.hooks.clock;
    const arm = () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
      timer.current = clock.setTimeout(() => {
        logger.v("_changeRoomTimer _enableChangeRoom");
        pager.enableChangeRoom = true;
        rebuild();
      }, LOCK_MS);
    };
    arm();
    // The page may be drawn after the voice channel was already joined.
    if (services.room.live.data.channelJoined) {
      // The timer armed above keeps running; if it fires it only sets the same flag again.
      pager.enableChangeRoom = true;
      rebuild();
    }
    const offJoin = eventBus.listen("JoinChannelBusEvent", () => {
      logger.v("_onJoinChannelBusEvent _enableChangeRoom");
      pager.enableChangeRoom = true;
      if (timer.current !== null) clock.clearTimeout(timer.current);
      rebuild();
    });
    // The limit is read during render, here and in the room page, so a plain redraw is enough to
    // apply it.
    const offQelm = eventBus.listen("QelmGameLimitEvent", () => rebuild());
    const offChange = eventBus.listen("ChangeRoomBusEvent", (e) => {
      const index = pager.changeTo(e.roomId, (id) => services.util.isTalent(id));
      // With no index to go to, the pager, the live page and the bloc are all left as they were.
      if (index === null) return;
      pager.pageChanged = false;
      controller.jumpToPage(index);
      // Set before `rebuild`, since a ref change draws nothing by itself and the next render reads
      // it.
      livePage.current = index;
      void visit.bloc.changeRoom(e.roomId, e.roomTag, e.roomMode);
      rebuild();
    });
    return () => {
      logger.v("room list page dispose");
      offJoin();
      offQelm();
      offChange();
      if (timer.current !== null) clock.clearTimeout(timer.current);
    };
  }, [services, pager, visit, args.roomId, controller]);

  const onScrollEnd = () => {
    const action = pager.onScrollEnd();
    // Compared with undefined because 0 is a valid page to jump to.
    if (action.jumpTo !== undefined) controller.jumpToPage(action.jumpTo);
    livePage.current = pager.current;
    rebuild();
    if (action.change) {
      const clock = services.hooks.clock;
      if (timer.current !== null) clock.clearTimeout(timer.current);
      timer.current = clock.setTimeout(() => {
        pager.enableChangeRoom = true;
        rebuild();
      }, LOCK_MS);
      const r = action.change;
      // A list entry may lack its tag and mode: `{ id: 7 }` becomes `changeRoom(7, "-1", "")`.
      void visit.bloc.changeRoom(r.id, r.tag ?? "-1", r.roomMode ?? "");
    }
  };
  // The page a drag comes nearest to is reported on the way (forward and back).
  controller.onPageChanged = (page) => pager.onPageChanged(page);

  useEffect(() => {
    if (!ctx) return;
    ctx.controller.setBackGuard(routeKey, () => visit.bloc.onBackPressed());
    return () => ctx.controller.setBackGuard(routeKey, null);
  }, [ctx, routeKey, visit]);

  useEffect(() => {
    visit.mounted = true;
    return () => services.closeVisit(visit);
  }, [services, visit]);

  // An empty list still yields one page, and the `rooms.length === 1` test below draws it live
  // whatever index the pager holds.
  const rooms = pager.rooms.length > 0 ? pager.rooms : [{ id: args.roomId }];
  return (
    <div className={styles.page} data-testid="room-list-page" data-swipe={canSwipe.current() ? "open" : "locked"}>
      <PagerView
        controller={controller}
        count={rooms.length}
        canScroll={() => canSwipe.current()}
        onScrollEnd={onScrollEnd}
        page={(i) =>
          i === livePage.current || rooms.length === 1 ? (
            <RoomPage key={`${visit.bloc.roomId}`} services={services} bloc={visit.bloc} />
          ) : (
            <div className={styles.still} aria-hidden="true" />
          )
        }
      />
    </div>
  );
}
