import { useEffect, useState } from "react";
import { translate } from "@/common/i18n/intl";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import type { Response } from "@/module/common/common_records";
import { failureText } from "@/module/common/reply_text";
import { type RoomModeRecord, roomModesOf } from "@/module/go_live/go_live_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { dp, HIGHLIGHT_GRADIENT, PLAIN_BUTTON } from "@/ui/widget/kit/units";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { RetryView, useRetryRound } from "@/ui/widget/placeholder/retry_view";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import type { PkState } from "../bloc/pk_state_bloc";
import type { RoomBloc } from "../bloc/room_bloc";
import type { RoomServices } from "../room_services";
import type { RoomController } from "../util/room_controller";

const FALLBACK_MS = 5000;
const PK_RUNNING: readonly PkState[] = ["PKing", "CountDown", "Closing"];

/** What a confirmed switch needs: the room's controller, the PK state, the room socket and a clock. */
export interface ModeSwitchDeps {
  controller(): RoomController | null;
  pkState(): PkState;
  endMatch(): void;
  changeMode(o: { roomMode: string; targetRoomMode: string; onSuccess(r: Response): void; onTimeOut(): void }): void;
  setTimeout(fn: () => void, ms: number): void;
  toast(text: string): void;
}

/**
 * A confirmed switch: a running match search ends first, the title bar's
 * button turns to changing until the reply (or 5 s, whichever is first), the
 * room's new mode reaches everyone through the next seat list.
 */
export function confirmModeSwitch(deps: ModeSwitchDeps, roomMode: string, target: string): void {
  if (deps.pkState() === "Matching") deps.endMatch();
  deps.controller()?.setChangeStatus("changing");
  deps.setTimeout(() => deps.controller()?.setChangeStatus("enable"), FALLBACK_MS);
  deps.changeMode({
    roomMode,
    targetRoomMode: target,
    onSuccess: (r) => {
      deps.controller()?.setChangeStatus("enable");
      if (r.code === "000000") {
        logger.v("change mode success");
        return;
      }
      logger.e(`change mode failed : ${r.code}`);
      deps.toast(failureText(r.desc, translate("failed"), "change mode"));
    },
    onTimeOut: () => {
      logger.e("change mode time out");
      deps.controller()?.setChangeStatus("enable");
      deps.toast(translate("failed"));
    },
  });
}

/** The end of a running match search (command 28 type 4); a refusal or no answer says it failed. */
export function endMatchOf(bloc: RoomBloc, services: RoomServices): () => void {
  return () =>
    services.room.socket.RoomSocketApi.getInstance().endMatch({
      roomId: services.room.live.data.roomId ?? bloc.roomId,
      onSuccess: (r) => {
        if (r.code === "000000") bloc.pkStateBloc.add("None");
        else services.hooks.toast(translate("failed"));
      },
      onTimeOut: () => {
        logger.w("end match time out");
        services.hooks.toast(translate("failed"));
      },
    });
}

function modeSwitchDeps(bloc: RoomBloc, services: RoomServices): ModeSwitchDeps {
  return {
    controller: () => services.controllers.roomController,
    pkState: () => bloc.pkStateBloc.currentPkState,
    endMatch: endMatchOf(bloc, services),
    changeMode: (o) => services.room.socket.RoomSocketApi.getInstance().changeMode(o),
    setTimeout: (fn, ms) => void services.hooks.clock.setTimeout(fn, ms),
    toast: services.hooks.toast,
  };
}

/** A second tap of a quick double tap lands before the sheet is up and would stack a second sheet over it. */
const modeSheet = oneAtATime();

/** The title bar's mode button: refused while a switch runs, a notice during a PK, else the sheet. */
export function changeMode(bloc: RoomBloc, services: RoomServices): void {
  commonTrack({ location: "switch_model", module: "liveroom" });
  if (services.controllers.roomController?.changeStatus === "changing") return;
  if (PK_RUNNING.includes(bloc.pkStateBloc.currentPkState)) {
    void DialogUtil.showNormalDialog(null, translate("pk_change_mode"), (close) => close(), "one", {
      height: 120,
      newType: true,
    });
    return;
  }
  // one set of deps for the sheet's life: the sheet loads its modes once
  if (modeSheet.busy) return;
  const deps = modeSwitchDeps(bloc, services);
  void modeSheet.run(() =>
    viewKit().showDialog((close) => <ChangeModeSheet deps={deps} close={() => close()} />, {
      presentation: "sheet",
      name: "change_mode",
      // the dialog's own name and heading: the title drawn on the sheet is not read a second time
      title: translate("room_mode_switch"),
    }),
  );
}

/** Whether a tile is marked: the picked mode, when it may be picked. */
export const tileMarked = (mode: RoomModeRecord, selected: string) => mode.id === selected && mode.enable === true;

export function ChangeModeSheet({ deps, close }: { deps: ModeSwitchDeps; close(): void }) {
  const [roomMode] = useState(() => deps.controller()?.roomMode ?? "");
  // null until the modes came; ones that did not come are a retry in the strip, not an empty strip
  const [modes, setModes] = useState<RoomModeRecord[] | null>(null);
  const [selected, setSelected] = useState({ id: "", picture: "" });
  const { failed, setFailed, round, retry } = useRetryRound();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry's round asks again
  useEffect(() => {
    let open = true;
    void ApiHelper.queryRoomMode(null, undefined)
      .catch((e: unknown) => {
        logger.w(`room modes not loaded: ${String(e)}`);
        return null;
      })
      .then((reply) => {
        if (!open) return;
        const list = roomModesOf(reply);
        if (!list) {
          setFailed(true);
          return;
        }
        const id = deps.controller()?.roomMode ?? "";
        setModes(list);
        setSelected({ id, picture: list.find((m) => m.id === id)?.icon ?? "" });
      });
    return () => {
      open = false;
    };
  }, [deps, round]);
  const using = selected.id === roomMode;
  const confirm = () => {
    commonTrack({
      location: "switch_model_confirm",
      name: modes?.find((m) => m.id === selected.id)?.modeName ?? undefined,
      module: "liveroom",
    });
    void DialogUtil.showNormalDialog(
      null,
      translate("change_mode_notice"),
      (closeNotice) => {
        closeNotice();
        close();
        confirmModeSwitch(deps, roomMode, selected.id);
      },
      "two",
      { ok: translate("ok"), cancel: translate("cancel"), newType: true, height: 160 },
    );
  };
  return (
    <section
      style={{
        blockSize: dp(1178),
        background: "#fff",
        borderStartStartRadius: dp(32),
        borderStartEndRadius: dp(32),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: dp(30),
        paddingBlockStart: dp(30),
        boxSizing: "border-box",
      }}
    >
      <div aria-hidden style={{ margin: 0, color: "#000", fontSize: dp(28), fontWeight: 400 }}>
        {translate("room_mode_switch")}
      </div>
      <div
        style={{
          inlineSize: dp(667),
          blockSize: dp(520),
          background: "url(assets/images/liveroom/room_types_bg.webp) center / 100% 100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {selected.picture ? (
          <span style={{ borderRadius: dp(16), overflow: "hidden", boxShadow: "0 4px 16px rgb(0 0 0 / 25%)" }}>
            <VKTNetworkImage url={selected.picture} width={280} height={472} fit="cover" />
          </span>
        ) : (
          <span style={{ inlineSize: dp(280), blockSize: dp(472) }} />
        )}
      </div>
      <div style={{ inlineSize: dp(720), display: "flex", overflowX: "auto" }}>
        {failed ? (
          <div style={{ flex: 1, blockSize: dp(330), display: "flex", alignItems: "center", justifyContent: "center" }}>
            <RetryView onRetry={retry} onLight compact testId="modes-retry" />
          </div>
        ) : modes === null ? (
          <div style={{ flex: 1, blockSize: dp(330), display: "flex", alignItems: "center", justifyContent: "center" }}>
            <LoadingCircle color="#999" />
          </div>
        ) : modes.length === 0 ? (
          <span style={{ flex: "none", inlineSize: dp(158), blockSize: dp(330) }} />
        ) : (
          modes.map((m, i) => {
            const marked = tileMarked(m, selected.id);
            return (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
                key={`${m.id}-${i}`}
                aria-pressed={marked}
                aria-disabled={m.enable !== true}
                onClick={() => {
                  if (m.enable === true && m.id !== null) setSelected({ id: m.id, picture: m.icon ?? "" });
                }}
                style={{
                  flex: "none",
                  inlineSize: dp(158),
                  marginInline: dp(15),
                  background: "none",
                  border: 0,
                  padding: 0,
                  cursor: "pointer",
                  display: "flex",
                  flexDirection: "column",
                  gap: dp(12),
                }}
              >
                <span
                  style={{
                    boxSizing: "border-box",
                    inlineSize: dp(158),
                    blockSize: dp(270),
                    borderRadius: dp(16),
                    overflow: "hidden",
                    border: marked ? `${dp(4)} solid #7dfaff` : undefined,
                  }}
                >
                  <VKTNetworkImage url={m.icon ?? ""} width={158} height={270} fit="cover" />
                </span>
                <span
                  style={{
                    fontSize: dp(24),
                    color: marked ? "#00bfc7" : "#1d2129",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {m.modeName ?? ""}
                </span>
              </button>
            );
          })
        )}
      </div>
      {selected.id === "" || roomMode === "" ? null : (
        <ScaleAnimateButton label={translate(using ? "Using" : "confirm")} onTap={using ? null : confirm}>
          <span
            style={{
              inlineSize: dp(440),
              blockSize: dp(72),
              borderRadius: 999,
              background: using ? PLAIN_BUTTON : HIGHLIGHT_GRADIENT,
              color: "#fff",
              fontWeight: 700,
              fontSize: dp(28),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {translate(using ? "Using" : "confirm")}
          </span>
        </ScaleAnimateButton>
      )}
    </section>
  );
}
