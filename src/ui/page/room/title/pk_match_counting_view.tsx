import { useEffect, useMemo, useState } from "react";
import { useStore } from "zustand";
import { translate } from "@/common/i18n";
import { RoomDialogUtil } from "@/common/util/dialog/room_dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomBloc } from "../bloc/room_bloc";
import { pkMatchTiming } from "../pk/pk_match_timing";
import type { RoomServices } from "../room_services";
import { createMatchCounter, matchClock } from "../util/pk_match_counting";

/** Ends a match that waited past its limit; a refusal or no answer keeps the room matching and says so. */
export function quitMatching(bloc: RoomBloc, services: RoomServices): void {
  services.room.socket.RoomSocketApi.getInstance().endMatch({
    roomId: services.room.live.data.roomId ?? bloc.roomId,
    onSuccess: (reply) => {
      if (reply.code !== "000000") {
        viewKit().toast(translate("failed"));
        return;
      }
      // a battle found while the end was on its way stays, and no "no opponent" notice comes over it
      const now = bloc.pkStateBloc.currentPkState;
      if (now !== "Matching") {
        logger.v(`match past its limit ended while the room is ${now}: the room's PK state stays`);
        return;
      }
      pkMatchTiming.ended();
      bloc.pkStateBloc.add("None");
      void RoomDialogUtil.showPKNormalDialog(null, "NoTalent");
      viewKit().logEvent({ name: "click_event", params: { location: "room_page", item_name: "pk_match_timeout" } });
    },
    onTimeOut: () => {
      logger.w("match past its limit not ended: no answer");
      viewKit().toast(translate("failed"));
    },
  });
}

/** How long the room has waited for a PK opponent; past the limit the match is given up. */
export function RoomPkMatchCounting({ bloc, services }: { bloc: RoomBloc; services: RoomServices }) {
  const state = useStore(bloc.pkStateBloc.store, (s) => s.state);
  const [elapsed, setElapsed] = useState(0);
  const clock = services.hooks.clock;
  const kitClock = useClock();
  const counter = useMemo(
    () =>
      createMatchCounter({
        now: () => kitClock.now(),
        setInterval: (fn, ms) => clock.setInterval(fn, ms),
        clearInterval: (h) => clock.clearInterval(h),
        limit: () => services.room.live.data.pageData.matchEndTime,
        quit: () => quitMatching(bloc, services),
        changed: setElapsed,
      }),
    [bloc, services, clock, kitClock],
  );
  useEffect(() => () => counter.dispose(), [counter]);
  useEffect(() => {
    const matching = state === "Matching";
    if (matching) logger.v(`set expireTime to ${services.room.live.data.pageData.matchEndTime}`);
    counter.onState(matching);
    if (!matching) setElapsed(0);
  }, [state, counter, services]);
  if (state !== "Matching") return null;
  return (
    <div
      data-testid="pk-match-counting"
      style={{ color: "rgb(255 255 255 / 85%)", fontSize: "calc(18 * var(--w))", fontVariantNumeric: "tabular-nums" }}
    >
      {matchClock(elapsed)}
    </div>
  );
}
