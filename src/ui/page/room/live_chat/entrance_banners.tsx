import { memo, useEffect, useRef, useState } from "react";
import { logger } from "@/common/util/log/my_logger";
import type { RoomOperateInfo } from "@/module/config/config_records";
import type { Enter } from "@/module/room/room_msg_records";
import type { RoomBloc } from "../bloc/room_bloc";
import { onRoomState } from "../room_selectors";
import { ItemEnter } from "./chat_rows";
import { entranceCapacity, entranceDuration } from "./entrance_config";
import styles from "./live_chat.module.css";
import { TaskQueueUtils } from "./task_queue";
import { playFor, useRoomEffects } from "./use_effects";

interface Showing {
  id: number;
  message: Enter;
  ms: number;
}

/**
 * A lane of entrance banners: one at a time, in arrival order, at most
 * `capacity` waiting or running (the rest get no banner). The banner slides
 * in, holds and slides out over its duration. A swipe to another room empties
 * the lane, as it empties the chat: who came into the room left is not news in
 * the next one.
 */
function useEntranceLane(bloc: RoomBloc) {
  const [queue] = useState(() => new TaskQueueUtils<Enter>());
  const [showing, setShowing] = useState<Showing | null>(null);
  const seq = useRef(0);
  useEffect(() => () => queue.clear(), [queue]);
  useEffect(
    () =>
      onRoomState(bloc, (s) => {
        if (s.type !== "RoomChanged" || queue.length === 0) return;
        logger.v(`room changed: ${queue.length} entrance banners of the room left dropped`);
        queue.clear();
        setShowing(null);
      }),
    [bloc, queue],
  );
  const add = (message: Enter, ms: () => number) =>
    void queue.addTask(
      async () => {
        const time = ms();
        const id = ++seq.current;
        setShowing({ id, message, ms: time });
        await playFor(time);
        // a lane emptied meanwhile may already show the next room's first banner
        setShowing((s) => (s?.id === id ? null : s));
      },
      { param: message },
    );
  return { queue, showing, add };
}

/**
 * The plain and VIP entrance banners over the chat; drawn again only for their own lanes, not with
 * every chat line the chat around them draws.
 */
export const EntranceBanners = memo(function EntranceBanners({
  bloc,
  operate,
}: {
  bloc: RoomBloc;
  operate: () => RoomOperateInfo;
}) {
  const plain = useEntranceLane(bloc);
  const vip = useEntranceLane(bloc);
  const vipMs = useRef(entranceDuration(operate(), 1));
  useRoomEffects(bloc, ["enter"], (e) => {
    const level = e.message.senderVip ?? 0;
    const info = operate();
    if (level !== 0) {
      if (vip.queue.length >= entranceCapacity(info, 1)) return logger.v("vip entrance queue full: no banner");
      // The next VIP banner runs at the pace of the last VIP queued.
      vipMs.current = entranceDuration(info, level);
      vip.add(e.message, () => vipMs.current);
    } else {
      if (plain.queue.length >= entranceCapacity(info, 0)) return logger.v("entrance queue full: no banner");
      plain.add(e.message, () => entranceDuration(info, 0));
    }
  });
  return (
    <>
      <Lane showing={plain.showing} from="below" />
      <Lane showing={vip.showing} from="end" />
    </>
  );
});

function Lane({ showing, from }: { showing: Showing | null; from: "below" | "end" }) {
  return (
    <div className={styles.enterLane} data-testid={from === "below" ? "entrance-plain" : "entrance-vip"}>
      {showing ? (
        <div
          key={showing.id}
          className={`${styles.enterBanner} ${from === "below" ? styles.inFromBelow : styles.inFromEnd}`}
          style={{ animationDuration: `${showing.ms}ms` }}
        >
          <ItemEnter message={showing.message} inChat={false} />
        </div>
      ) : null}
    </div>
  );
}
