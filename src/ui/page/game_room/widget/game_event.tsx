import { useEffect, useRef, useState } from "react";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { translate } from "@/common/i18n/intl";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { MTaskQueryDataTasks } from "@/module/market/market_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { sizeNum } from "@/ui/widget/kit/size_num";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { useSizeNum } from "@/ui/widget/kit/window_size";
import { fallBackOnce } from "@/ui/widget/network_image/fall_back_once";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { runGoAction } from "@/ui/widget/task/event_task";
import { EventTaskItem } from "@/ui/widget/task/event_task_item";
import { showPrizeDialog } from "@/ui/widget/task/prize_dialog";
import type { GameRoomServices } from "../game_room_services";
import { useGameRoom } from "../room_page/game_room_context";
import { GameResource } from "./game_resource";
import { px } from "./game_widget_util";
import { gameRoomTasks, useGameRoomTasks } from "./use_game_room_tasks";

/** A reward waits: a game-room task whose first condition is "0" (to collect). */
export const taskRewardWaits = (list: readonly MTaskQueryDataTasks[]) =>
  list.some((t) => t.groupName === "gameRoom" && t.taskConditions?.[0]?.sendStatus === "0");

/**
 * Collect on a task of the dialog: the task list loads again on success. A refusal is toasted by the claim
 * itself; a claim that never reached the service is toasted here.
 */
export async function collectGameTask(
  services: Pick<GameRoomServices, "collectTask" | "toast" | "translate" | "log">,
  taskId: number | null,
  conditionId: number | null,
): Promise<boolean> {
  const ok = await services.collectTask(taskId, conditionId).catch((e) => {
    services.log.w(`game task claim failed: ${String(e)}`);
    services.toast(services.translate("failed"));
    return false;
  });
  if (ok) eventBus.fire("GameMissionEvent");
  return ok;
}

/** The floating task icon of the game room, with its red dot while a reward waits. */
export function GameEvent({ location }: { location: string }) {
  const { services } = useGameRoom();
  const { tr } = useI18n();
  const s = sizeNum();
  const [tasks, setTasks] = useGameRoomTasks(services, () => services.queryTasks(null));
  if (tasks === null) return null;
  const config = services.gameConfig();
  const red = config.suspendLink === "" && taskRewardWaits(tasks);
  return (
    <button
      type="button"
      aria-label={tr("daily_tasks")}
      data-testid="game-task-icon"
      data-red={red}
      onClick={() => {
        services.click("game event");
        services.lobbyClick("task");
        if (config.suspendLink !== "") services.openWeb(config.suspendLink, config.sudpendTitle);
        else EventDialog.show(services, location, tasks, null, setTasks);
      }}
      style={{ position: "relative", border: 0, padding: 0, background: "transparent", cursor: "pointer" }}
    >
      <img
        src={config.suspendIcon}
        alt=""
        onError={fallBackOnce(GameResource.assetPadding("game_event"))}
        style={{ inlineSize: px(s.dp720(86)), blockSize: px(s.dp720(86)), objectFit: "cover", display: "block" }}
      />
      <span
        style={{
          position: "absolute",
          insetBlockStart: px(s.dp720(6)),
          insetInlineEnd: px(s.dp720(6)),
          inlineSize: px(s.dp720(14)),
          blockSize: px(s.dp720(14)),
          borderRadius: "50%",
          background: red ? "#ff3b30" : "transparent",
        }}
      />
    </button>
  );
}

export function EventDialogView({
  services,
  location,
  initial,
  groupName,
  onLoaded,
  close,
}: {
  services: GameRoomServices;
  location: string;
  initial: readonly MTaskQueryDataTasks[];
  groupName: string | null;
  onLoaded?: (list: MTaskQueryDataTasks[]) => void;
  close: () => void;
}) {
  const { tr } = useI18n();
  const s = useSizeNum();
  const [list, setList] = useState<readonly MTaskQueryDataTasks[]>(initial);
  const claims = useRef(0);
  useEffect(() => {
    let gone = false;
    // a claim made while this load is under way is newer than its answer: that answer would offer the claimed
    // reward again (here and, through the callback, on the icon), so the rows keep what they show
    const asked = claims.current;
    // a query that could not even be made (the service's code did not load) is a failed load like any other
    void services
      .queryTasks(groupName)
      .catch(() => null)
      .then((tasks) => {
        if (gone) return;
        if (!tasks) {
          services.log.v("game task rewardList is null");
          return;
        }
        if (claims.current !== asked) {
          services.log.v("game task list asked before a claim: kept the rows as they are");
          return;
        }
        const shown = groupName ? tasks : gameRoomTasks(tasks);
        onLoaded?.(shown);
        setList(shown);
      });
    return () => {
      gone = true;
    };
  }, [services, groupName, onLoaded]);
  return (
    <div
      data-testid="game-event-dialog"
      style={{
        position: "relative",
        inlineSize: px(s.dp720(634)),
        blockSize: px(s.dp720(922)),
        marginInline: px(s.dp720(44)),
        backgroundImage: "url(assets/images/bg_gevent.webp)",
        backgroundSize: "100% auto",
        backgroundRepeat: "no-repeat",
        borderRadius: px(s.dp720(24)),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {/* the two clips that hold the panel's top edge, 310 apart about its middle */}
      {[-1, 1].map((side) => (
        <img
          key={side}
          src="assets/images/pinch.webp"
          alt=""
          style={{
            position: "absolute",
            insetBlockStart: px(s.dp720(-50)),
            insetInlineStart: `calc(50% + ${px(s.dp720(side * 155 - 30))})`,
            inlineSize: px(s.dp720(60)),
            pointerEvents: "none",
          }}
        />
      ))}
      <div style={{ alignSelf: "stretch", display: "flex", justifyContent: "flex-end", padding: px(s.dp720(12)) }}>
        <button
          type="button"
          aria-label={tr("close")}
          onClick={close}
          style={{ border: 0, padding: 0, background: "transparent", cursor: "pointer", display: "inline-flex" }}
        >
          <img
            src="assets/images/game/game_close_white@2x.png"
            alt=""
            style={{ inlineSize: px(s.dp720(40)), blockSize: px(s.dp720(40)), display: "block" }}
          />
        </button>
      </div>
      <div style={{ blockSize: px(s.dp720(120)) }} />
      <div
        style={{
          flex: 1,
          inlineSize: px(s.dp720(605)),
          backgroundImage: "url(assets/images/bg_inside.webp)",
          backgroundSize: "100% 100%",
          overflowY: "auto",
          marginBlockEnd: px(s.dp720(14)),
        }}
      >
        {/* with no game-room task the panel says so instead of standing blank */}
        {list.length === 0 ? <PlaceHolderView text={tr("no_task")} textColor="#666666" /> : null}
        {list.map((task, i) => (
          <div
            key={task.id ?? i}
            style={{
              borderBlockStart: i === 0 ? 0 : "1px solid rgb(255 255 255 / 20%)",
              marginInline: `${px(s.dp720(150))} ${px(s.dp720(38))}`,
            }}
          >
            <EventTaskItem
              page={location}
              task={task}
              handlers={{
                collect: async (taskId, conditionId) => {
                  const ok = await collectGameTask(services, taskId, conditionId);
                  if (ok) claims.current += 1;
                  return ok;
                },
                go: (action) =>
                  runGoAction(action, {
                    closeDialog: close,
                    popUntilMain: () => NavigatorHelper.popUntilMain(),
                    goTab: (mainTab, subTab) => eventBus.fire("GoTabEvent", { mainTab, subTab }),
                    remote: (route) => void viewKit().remoteNavigator(route),
                    openBettingGame: () => viewKit().openBettingGame(),
                    navigateTo: (route) => {
                      services.log.v(`navgator page: ${currentNavigator()?.currentName() ?? ""}`);
                      void NavigatorHelper.navigateTo(route);
                    },
                  }),
                showPrize: (image, text) => void showPrizeDialog(image, text),
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

// a quick second tap on an opener lands before the dialog is up and would stack a second one over it
const eventDialogOpen = oneAtATime();

/** The game task dialog; a tap outside does not close it. One shows at a time. */
export const EventDialog = {
  show(
    services: GameRoomServices,
    location: string,
    data: readonly MTaskQueryDataTasks[],
    groupName: string | null,
    onLoaded?: (list: MTaskQueryDataTasks[]) => void,
  ): Promise<unknown> {
    return eventDialogOpen.run(() =>
      viewKit().showDialog(
        (close) => (
          <EventDialogView
            services={services}
            location={location}
            initial={data}
            groupName={groupName}
            onLoaded={onLoaded}
            close={() => close()}
          />
        ),
        // its title is drawn in its background picture
        { name: "game_event_dialog", barrierDismissible: false, title: translate("task") },
      ),
    );
  },
};
