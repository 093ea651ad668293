import { type Dispatch, type SetStateAction, useEffect, useRef, useState } from "react";
import { eventBus } from "@/common/event_bus";
import type { MTaskQueryDataTasks } from "@/module/market/market_records";

/** The game room group's tasks only. */
export const gameRoomTasks = (list: readonly MTaskQueryDataTasks[]) => list.filter((t) => t.groupName === "gameRoom");

/**
 * The game room group's tasks, asked for when the view comes and again at every game mission change: none
 * until the first answer, and a failed load keeps what the view had. Nothing is asked once it has gone. The
 * setter lets a dialog that loads the tasks itself hand its list back.
 */
export function useGameRoomTasks(
  owner: { log: { v(message: string): void } },
  query: () => Promise<readonly MTaskQueryDataTasks[] | null>,
): [readonly MTaskQueryDataTasks[] | null, Dispatch<SetStateAction<MTaskQueryDataTasks[] | null>>] {
  const [tasks, setTasks] = useState<MTaskQueryDataTasks[] | null>(null);
  const ask = useRef(query);
  ask.current = query;
  useEffect(() => {
    let gone = false;
    // loads overlap when missions change in a row: only the last one asked tells how the tasks stand now
    let latest = 0;
    const load = async () => {
      const mine = ++latest;
      const list = await ask.current().catch(() => null);
      if (gone || mine !== latest) return;
      if (!list) {
        owner.log.v("game task rewardList is null");
        return;
      }
      setTasks(gameRoomTasks(list));
    };
    void load();
    const off = eventBus.listen("GameMissionEvent", () => void load());
    return () => {
      gone = true;
      off();
    };
  }, [owner]);
  return [tasks, setTasks];
}
