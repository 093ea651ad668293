import { useMemo } from "react";
import { MissionCenterSheet } from "./room/mission_center/mission_center_sheet";
import { type MissionCenterHooks, missionCenterDeps } from "./room/mission_center/show_mission_center";

/**
 * The task centre in its page form, for a page of another folder (the daily task page): it loads, shows and
 * claims its tasks by itself, and its "GO" leaves that page through `leave` before it opens the task's place.
 * The views are the room's task sheet, which shows the same centre over a room.
 */
export function MissionCenterSection({ hooks, leave }: { hooks: MissionCenterHooks; leave: () => void }) {
  const deps = useMemo(() => missionCenterDeps(hooks, leave), [hooks, leave]);
  return <MissionCenterSheet missionType="page" deps={deps} />;
}
