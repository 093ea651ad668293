import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { RoomDialogUtil } from "@/common/util/dialog/room_dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { getUrlInfo } from "@/module/config/config_selectors";
import { agoraRtmInfo } from "@/module/live/agora_rtm_info";
import { storeSlot } from "@/redux/store_slot";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { encodeComponent } from "@/tool/ext/safe_text";
import { GlowWidget } from "@/ui/widget/animation/glow_frame";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import type { RoomBloc } from "../bloc/room_bloc";
import type { RoomServices } from "../room_services";
import styles from "./pk.module.css";
import { matchEndTimeOf } from "./pk_logic";
import { pkMatchTiming } from "./pk_match_timing";

type Props = { bloc: RoomBloc; services: RoomServices };

/** The owner's PK button: the option dialog, or the end of a running search; nothing during a battle. */
export function MatchButton({ bloc, services }: Props) {
  const pk = useStore(bloc.pkStateBloc.store, (s) => s.state);
  const [busy, setShownBusy] = useState(false);
  // the state above draws the ring; this one guards at once (a second tap lands before the ring is drawn)
  const waiting = useRef(false);
  const setBusy = (on: boolean) => {
    waiting.current = on;
    setShownBusy(on);
  };
  const { tr } = useI18n();
  const matching = pk === "Matching";
  const battle = pk === "PKing" || pk === "CountDown" || pk === "Closing";
  const api = () => services.room.socket.RoomSocketApi.getInstance();
  const roomId = () => services.room.live.data.roomId ?? bloc.roomId;

  const start = () => {
    if (waiting.current) return;
    // the seats as the owner asked: each seated member is named in a notice once the search is on
    const seats = services.visit?.mic.state.micBeanList ?? [];
    setBusy(true);
    services.hooks.track("click_event", { location: "match_btn", module: "pk" });
    services.hooks.timeEvent("pk_match_time");
    pkMatchTiming.started();
    api().startMatch({
      roomId: roomId(),
      onSuccess: (r) => {
        setBusy(false);
        logger.v(`start match with code: ${r.code}`);
        if (r.code === "000000") {
          const limit = matchEndTimeOf(r.result, Date.now());
          if (limit !== null) services.room.live.data.matchEndTime = limit;
        } else if (r.code !== "902004") {
          pkMatchTiming.ended();
          services.hooks.toast(tr("failed"));
          return;
        }
        bloc.pkStateBloc.add("Matching");
        const room = roomId();
        for (const seat of seats) {
          const member = seat?.userId ?? 0;
          if (member === 0 || member === room) continue;
          void services.room.rtm.rtmSendChannelMessage(
            agoraRtmInfo("RTMTypeStartPKMicNotice", {
              pkId: room,
              pkState: 0,
              pkStartTime: 0,
              pkEndTime: 0,
              roomIdInitiator: room,
              roomIdRecipient: member,
            }),
          );
        }
      },
      onTimeOut: () => {
        setBusy(false);
        pkMatchTiming.ended();
        logger.w("start match: no answer");
        services.hooks.toast(tr("failed"));
      },
    });
  };
  const quit = () => {
    setBusy(true);
    api().endMatch({
      roomId: roomId(),
      onSuccess: (r) => {
        setBusy(false);
        if (r.code !== "000000") {
          services.hooks.toast(tr("failed"));
          return;
        }
        // the search may have found its battle while the end was on its way: None would drop the running
        // battle from the room (its board, and every later push of it, taken for one ended here)
        const now = bloc.pkStateBloc.currentPkState;
        if (now !== "Matching") {
          logger.v(`search ended while the room is ${now}: the room's PK state stays`);
          return;
        }
        pkMatchTiming.ended();
        bloc.pkStateBloc.add("None");
      },
      onTimeOut: () => {
        setBusy(false);
        logger.w("end match: no answer");
        services.hooks.toast(tr("failed"));
      },
    });
  };
  const onTap = () => {
    if (services.shield.qelmGameLimit({ scene: "pk" })) {
      services.hooks.toast(tr("only_party_pk"));
      return;
    }
    if (waiting.current || battle) return;
    if (matching) quit();
    else showOptions(bloc, services, start);
  };
  return (
    <button
      type="button"
      aria-label="PK"
      aria-pressed={matching}
      aria-busy={busy}
      data-pk={pk}
      onClick={onTap}
      style={{
        position: "relative",
        background: "none",
        border: 0,
        padding: 0,
      }}
    >
      {matching ? (
        // behind the picture and centred on it, so the halos pulse out without pushing the title bar's buttons
        <span
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <GlowWidget glowRadius={30} shape="rectangle" animate glowColor="#fff" />
        </span>
      ) : null}
      <span style={{ position: "relative", display: "flex" }}>
        <VKTImage
          path={
            battle || pk === "End" ? "assets/images/liveroom/icon_in_pk@2x.webp" : "assets/images/liveroom/icon_pk.webp"
          }
          width={64}
          height={24}
        />
        {/* a start or end of the search can wait up to 15 s for its answer: the owner sees it is under way */}
        {busy ? <span className={styles.matchBusy} role="progressbar" aria-label={tr("Loading")} /> : null}
      </span>
    </button>
  );
}

/** The owner's own seat decides: unmuted on a seat starts, muted is told, off the seats is asked to sit. */
function seatCheck(services: RoomServices, roomId: number): "ok" | "muted" | "off" {
  const seat = services.visit?.mic.state.micBeanList.find((b) => b !== null && b.userId === roomId) ?? null;
  if (!seat) return "off";
  return seat.mute ? "muted" : "ok";
}

/** A second tap of a quick double tap lands before the options are up and would stack a second set over them. */
const pkOptions = oneAtATime();
/** The help page, until it closes: it opens over the options, which stay, so a second tap would stack another. */
const helpPage = oneAtATime();
/** The take-a-seat notice, until it closes: it too comes over the options, and a second tap would stack a second. */
const takeMicNotice = oneAtATime();

function showOptions(bloc: RoomBloc, services: RoomServices, start: () => void): void {
  void pkOptions.run(() =>
    viewKit().showDialog(
      (close) => <PkOptDialog bloc={bloc} services={services} start={start} close={() => close()} />,
      {
        // a tap outside shrinks the tiles first, then closes (the dialog's own catcher)
        barrierDismissible: false,
        barrierColor: "rgb(0 0 0 / 30%)",
        alignment: "topEnd",
        name: "pk_options",
      },
    ),
  );
}

/** The tiles grow from nothing when the options open and shrink away before a tap outside closes them. */
const TILE_MS = 200;

function PkOptDialog({ bloc, services, start, close }: Props & { start(): void; close(): void }) {
  const { tr } = useI18n();
  const [collapsed, setCollapsed] = useState(true);
  const shrinking = useRef(false);
  // a tile that closes the options acts once: the options stay under the finger while they go
  const left = useRef(false);
  const leave = (then: () => void) => {
    if (left.current) return;
    left.current = true;
    close();
    then();
  };
  useEffect(() => {
    const frame = requestAnimationFrame(() => setCollapsed(false));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (!collapsed) return;
    // closes once the shrink is over; the first frame's collapse is the opening, not a close
    const closing = shrinking.current ? setTimeout(close, TILE_MS) : null;
    return () => {
      if (closing) clearTimeout(closing);
    };
  }, [collapsed, close]);
  const shrink = () => {
    shrinking.current = true;
    setCollapsed(true);
  };
  /** `counted`: a random match's tap is counted once the owner was found seated or asked to sit. */
  const gate = (then: () => void, counted = false) => {
    if (left.current) return;
    const check = seatCheck(services, bloc.roomId);
    if (check === "muted") {
      services.hooks.toast(tr("pk_match_unmute_mic"));
      return;
    }
    if (check === "off") {
      // the take-a-seat notice comes over the options, which stay
      if (takeMicNotice.busy) return;
      void takeMicNotice.run(() => RoomDialogUtil.showPKNormalDialog(null, "TakeMic"));
    } else leave(then);
    if (counted) services.hooks.logEvent("click_event", { location: "room_page", item_name: "pk_match" });
  };
  const tiles: [string, string, () => void][] = [
    ["pk_matching.webp", tr("start_matching"), () => gate(start, true)],
    [
      "pk_record.webp",
      tr("pk_record_room"),
      () => leave(() => void NavigatorHelper.navigateTo("pagelink://pk_record")),
    ],
    ["btn_search_f.webp", tr("pk_friend"), () => gate(() => void NavigatorHelper.navigateTo("pagelink://search_pk"))],
    [
      "btn_pk_setting.webp",
      tr("pk_setting"),
      () =>
        leave(
          () =>
            void import("./pk_setting_dialog").then(
              (m) => m.showPkSettingDialog(),
              (e: unknown) => {
                // a dropped link: the next tap asks for the dialog's code again
                logger.w(`pk settings not opened, their code did not load: ${String(e)}`);
                services.hooks.toast(tr("failed"));
              },
            ),
        ),
    ],
    [
      "btn_help.webp",
      tr("help"),
      () => {
        // the help page stays over the options
        const help = getUrlInfo(storeSlot()?.getState() ?? null).pkHelp ?? "";
        void helpPage.run(() => NavigatorHelper.navigateToWeb(`?url=${encodeComponent(help)}&title=Pk Help`));
      },
    ],
  ];
  return (
    <>
      <div data-testid="pk-options-outside" onClick={shrink} style={{ position: "fixed", inset: 0 }} aria-hidden />
      <div
        role="dialog"
        aria-label="PK"
        data-testid="pk-options"
        style={{
          position: "relative",
          // the dialog's frame starts at the screen's top edge: the panel keeps clear of the status bar
          marginTop: `calc(${dp(20)} + env(safe-area-inset-top, 0px))`,
          marginInlineEnd: dp(24),
          width: dp(650),
          background: "rgb(0 0 0 / 40%)",
          borderRadius: dp(16),
          display: "flex",
          justifyContent: "center",
        }}
      >
        {tiles.map(([picture, text, tap]) => (
          <button
            key={picture}
            type="button"
            onClick={tap}
            style={{
              width: dp(collapsed ? 0 : 130),
              height: dp(collapsed ? 0 : 166),
              transition: `width ${TILE_MS}ms, height ${TILE_MS}ms, font-size ${TILE_MS}ms`,
              overflow: "hidden",
              padding: 0,
              background: "none",
              border: 0,
              color: "white",
              fontSize: dp(collapsed ? 0 : 22),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              // the pictures keep one line whatever the length of their names: a name of two lines
              // (most in Arabic) grows downwards instead of lifting its picture above the others
              justifyContent: "flex-start",
              paddingBlockStart: dp(collapsed ? 0 : 16),
              gap: dp(14),
            }}
          >
            <VKTImage path={`assets/images/${picture}`} width={70} height={70} />
            <span style={{ minHeight: dp(50), whiteSpace: "pre-line", textAlign: "center", lineHeight: 1.25 }}>
              {text}
            </span>
          </button>
        ))}
      </div>
    </>
  );
}
