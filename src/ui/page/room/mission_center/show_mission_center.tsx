import { translate } from "@/common/i18n/intl";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import type { MarketApi } from "@/module/market/market_api";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { type MissionCenterDeps, MissionCenterSheet } from "./mission_center_sheet";

export interface MissionCenterHooks {
  market(): Promise<MarketApi>;
  track(event: string, props: Record<string, unknown>): void;
  navigate(route: string): void;
}

/**
 * What the task centre needs, for a sheet or a page: `leave` takes away what shows it (the sheet, or the
 * page for the page form) before "GO" opens its place a second later.
 */
export function missionCenterDeps(hooks: MissionCenterHooks, leave: () => void): MissionCenterDeps {
  const kit = viewKit();
  return {
    api: {
      queryMTitle: async () => (await hooks.market()).queryMTitle(),
      queryMtask: async (code: string) => (await hooks.market()).queryMtask(code),
      completeMtask: async (code: string, taskId: number | null, o: { conditionId: number | null }) =>
        (await hooks.market()).completeMtask(code, taskId, o),
      toast: (text) => kit.toast(text),
      translate: (key) => translate(key),
      showLoading: () => void DialogUtil.showLoading(null, { barrierDismissible: false }),
      hideLoading: () => DialogUtil.hideLoading(null),
      // wall-clock time: the tasks' ends are dated by it (the kit's clock is monotonic)
      now: () => Date.now(),
    },
    track: (location: string, name: string, module: string) => hooks.track("click_event", { location, name, module }),
    // "GO" leaves the task centre and opens its place a second later
    go: (route: string) => {
      leave();
      kit.clock.setTimeout(() => hooks.navigate(route), 1000);
    },
  };
}

/** `MissionCenterSheet::show`: the task centre as a sheet over the room. */
export async function showMissionCenterSheet(hooks: MissionCenterHooks): Promise<void> {
  const kit = viewKit();
  let closeSheet: (() => void) | null = null;
  const deps = missionCenterDeps(hooks, () => closeSheet?.());
  await kit.showDialog(
    (close) => {
      closeSheet = () => close();
      return <MissionCenterSheet missionType="dialog" deps={deps} close={() => close()} />;
    },
    // announced by the title its bar draws
    { presentation: "sheet", barrierColor: "transparent", name: "mission_center", title: translate("task_center") },
  );
}
