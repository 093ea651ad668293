import { type CSSProperties, useRef } from "react";
import { useStore } from "zustand";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { waitableCountdown } from "@/common/room_socket/clock";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import type { WatchRewardResultEntity } from "@/module/common/common_records";
import { failureText } from "@/module/common/reply_text";
import type { OnlineTreasureBox } from "@/module/room/room_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { dp } from "@/ui/widget/kit/units";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import type { OnlineTreasureBoxCtr } from "../util/online_treasure_box";
import { boxBadge } from "./slider_model";

const TAG = "online_box_tag";

/** What a claim's answer leads to. */
export type ClaimOutcome =
  | { kind: "dialog"; box: OnlineTreasureBox }
  | { kind: "route"; router: string }
  | { kind: "refresh" }
  | { kind: "toast"; text: string };

/** After the sheet has closed: a reward to show, a route to open, a refresh to ask for, or a failure to tell. */
export function claimOutcome(claimed: OnlineTreasureBox, reply: WatchRewardResultEntity | null): ClaimOutcome {
  if (reply?.returnCode === "000000") {
    const first = reply.record?.[0] ?? null;
    if (first?.popUp === true) return { kind: "dialog", box: first };
    if (claimed.popUp === true) return { kind: "dialog", box: claimed };
    return { kind: "route", router: claimed.router ?? "" };
  }
  if (reply?.returnCode === "906056") return { kind: "refresh" };
  return { kind: "toast", text: failureText(reply?.returnMsg, translate("unknown_error"), "watch reward") };
}

async function claim(ctr: OnlineTreasureBoxCtr, box: OnlineTreasureBox, close: () => void, roomId: number | null) {
  // one click event carries the box with it: a second one of its own would count the claim twice
  viewKit().trackMap("click_event", {
    id: roomId === null ? undefined : String(roomId),
    location: "get",
    name: box.rewardName ?? undefined,
    module: "online_box",
    rewardId: box.rewardId,
    boxId: box.boxId,
    period: box.period,
    boxName: box.name,
  });
  // a claim that threw is one without an answer: its failure is toasted like a refusal's
  const reply = await ApiHelper.receiveOnlineTreasureBox(null, { boxId: box.boxId ?? 0 }).catch((e: unknown) => {
    logger.w(`online box ${box.boxId ?? 0} not claimed: ${String(e)}`);
    return null;
  });
  close();
  const outcome = claimOutcome(box, reply);
  if (reply?.returnCode === "000000") void ctr.refreshData();
  switch (outcome.kind) {
    case "dialog":
      void OnlineBoxRewardDialog.show(outcome.box);
      return;
    case "route":
      if (outcome.router) void NavigatorHelper.openRoute(outcome.router);
      return;
    case "refresh":
      void DialogUtil.showNormalDialog(
        null,
        "The task status has been\n updated, please refresh.",
        (closeNotice) => {
          closeNotice();
          void ctr.refreshData();
        },
        "one",
        { ok: "OK", newType: true, height: 122 },
      );
      return;
    case "toast":
      viewKit().toast(outcome.text);
      return;
  }
}

/** A box's name stays under its own tile: a long one breaks anywhere and is cut after its second line. */
const TWO_LINES: CSSProperties = {
  maxInlineSize: "100%",
  overflowWrap: "anywhere",
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};

/** One line cut at the end of its place: the reward dialog's texts stay on its picture. */
const ONE_LINE: CSSProperties = {
  maxInlineSize: "100%",
  boxSizing: "border-box",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

function BoxTile({
  box,
  current,
  seconds,
  onGet,
}: {
  box: OnlineTreasureBox;
  current: boolean;
  seconds: number;
  onGet(): void;
}) {
  const badge = boxBadge(box);
  const received = box.status === 1;
  return (
    <div
      style={{
        inlineSize: dp(170),
        blockSize: dp(236),
        flex: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: dp(12),
      }}
      data-testid="reward-box"
    >
      <div
        style={{
          position: "relative",
          boxSizing: "border-box",
          inlineSize: dp(170),
          blockSize: dp(170),
          borderRadius: dp(16),
          background: received ? "#f5f5f5" : "rgb(142 75 255 / 10%)",
          border: current ? `${dp(1)} solid #8e4bff` : undefined,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <VKTNetworkImage url={box.img ?? ""} width={100} height={100} />
        {badge ? (
          // "3 Days" is English: in a right-to-left page the plain run would read "Days 3"
          <span
            dir="auto"
            style={{
              position: "absolute",
              insetBlockStart: 0,
              insetInlineEnd: 0,
              padding: `0 ${dp(8)}`,
              borderRadius: dp(8),
              background: received ? "#acacac" : "rgb(142 75 255 / 70%)",
              color: "#fff",
              fontSize: dp(16),
              // a count too long for the tile is cut rather than wrapped over the box's picture
              maxInlineSize: "100%",
              boxSizing: "border-box",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {badge}
          </span>
        ) : null}
      </div>
      {/* a wait past a year is no countdown: the box reads as one not yet reached, by its name */}
      {box.status === 0 && current && waitableCountdown(seconds * 1000) ? (
        <DelayGestureDetector onTap={seconds >= 1 ? () => {} : onGet} label={seconds >= 1 ? `${seconds}s` : "Get"}>
          <span
            style={{
              inlineSize: dp(140),
              blockSize: dp(48),
              borderRadius: dp(28),
              background:
                seconds >= 1
                  ? "linear-gradient(to right, #c67dfa, #9a56fd)"
                  : "linear-gradient(to right, #ff6fc3, #f22138)",
              color: "#fff",
              fontSize: dp(24),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {seconds >= 1 ? `${seconds}s` : "Get"}
          </span>
        </DelayGestureDetector>
      ) : box.status === 0 ? (
        // the server's name in its own direction: right to left, an English one lost its closing mark to its start
        <span dir="auto" style={{ color: "rgb(0 0 0 / 80%)", fontSize: dp(20), textAlign: "center", ...TWO_LINES }}>
          {box.name ?? ""}
        </span>
      ) : box.status === 1 ? (
        <span style={{ color: "rgb(0 0 0 / 70%)", fontSize: dp(20) }}>{translate("received")}</span>
      ) : null}
    </div>
  );
}

/** The watch-time boxes of the room with their rewards and states; the current one counts down and claims. */
export function WatchRewardsSheet({
  ctr,
  close,
  roomId,
}: {
  ctr: OnlineTreasureBoxCtr;
  close(): void;
  roomId: number | null;
}) {
  const view = useStore(ctr.store);
  const boxes = ctr.boxList;
  const get = (box: OnlineTreasureBox) => {
    // a box without its id would be claimed as box 0
    if (box.boxId == null) {
      logger.w("online box without a box id: not claimed");
      return;
    }
    if (ctr.claiming.busy) {
      logger.v(`online box ${box.boxId}: a claim is on its way, not claimed again`);
      return;
    }
    void ctr.claiming.run(() => claim(ctr, box, close, roomId));
  };
  return (
    <section
      aria-label={translate("watch_rewards")}
      style={{
        blockSize: dp(400),
        background: "#fff",
        borderStartStartRadius: dp(32),
        borderStartEndRadius: dp(32),
        display: "flex",
        flexDirection: "column",
        color: "#333",
      }}
    >
      {boxes.length === 0 ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadingCircle color="#fff" />
        </div>
      ) : (
        <>
          <div style={{ blockSize: dp(20) }} />
          <header style={{ position: "relative", display: "flex", justifyContent: "center", alignItems: "center" }}>
            <h2 style={{ margin: 0, fontSize: dp(28), fontWeight: 400 }}>{translate("watch_rewards")}</h2>
            <button
              type="button"
              aria-label={translate("close")}
              onClick={close}
              style={{
                position: "absolute",
                insetInlineEnd: dp(10),
                inlineSize: dp(48),
                blockSize: dp(48),
                background: "none",
                border: 0,
              }}
            >
              <VKTImage path="assets/images/game/game_close_white@2x.png" width={20} height={20} color="#999999" />
            </button>
          </header>
          <div style={{ blockSize: dp(40) }} />
          <div style={{ display: "flex", alignItems: "flex-start", overflowX: "auto", paddingInline: dp(50) }}>
            {boxes.map((box, i) => (
              <span key={box.boxId ?? i} style={{ display: "contents" }}>
                <BoxTile
                  box={box}
                  // boxes that came without an id are not the one counting down, nor each other
                  current={box.boxId != null && box.boxId === ctr.curBox?.boxId}
                  seconds={view.curSeconds}
                  onGet={() => get(box)}
                />
                {i < boxes.length - 1 ? (
                  // the arrow is a white picture, tinted for the white panel; it points along the boxes, so it turns
                  // round in right-to-left
                  <span
                    className="kit-mirror"
                    style={{ flex: "none", marginBlockStart: dp(60) }}
                    data-testid="reward-arrow"
                  >
                    <VKTImage path="assets/images/icon_more_grey.png" width={52} height={52} color="rgb(0 0 0 / 30%)" />
                  </span>
                ) : null}
              </span>
            ))}
          </div>
        </>
      )}
    </section>
  );
}

// The navigator and the sheet's code come after the first tap: a quick second tap lands before the sheet is on
// the stack and would stack a second one. Held until the sheet closes.
const opening = oneAtATime();

WatchRewardsSheet.show = (ctr: OnlineTreasureBoxCtr, roomId: number | null = null) => {
  if (opening.busy) return;
  commonTrack({ location: "slider", name: "Online", module: "liveroom" });
  void opening.run(() =>
    viewKit().showDialog((close) => <WatchRewardsSheet ctr={ctr} close={() => close()} roomId={roomId} />, {
      presentation: "sheet",
      // the row of boxes scrolls; a drag on it must not pull the sheet away
      draggable: false,
      barrierColor: "transparent",
      name: "watch_rewards",
    }),
  );
};

/** The reward of a claimed box; one on screen at a time. */
export function OnlineBoxRewardDialog({ box }: { box: OnlineTreasureBox }) {
  // the second tap of a quick double tap lands before the dialog has gone and would open the route again
  const went = useRef(false);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <section
        aria-label={translate("online_box_reward")}
        style={{
          inlineSize: dp(380),
          blockSize: dp(380),
          background: "url(assets/images/liveroom/treasure_bg.webp) center / 100% 100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingBlockStart: dp(28),
          boxSizing: "border-box",
        }}
      >
        <VKTNetworkImage url={box.img ?? ""} width={120} height={120} fit="cover" />
        {/* "50 Beans" is the server's text: right to left the plain run would read "Beans 50" */}
        <span
          dir="auto"
          style={{ marginBlockStart: dp(30), color: "#333", fontSize: dp(24), ...ONE_LINE, paddingInline: dp(30) }}
        >
          {`${box.rewardNumber ?? ""} ${box.rewardName ?? ""}`}
        </span>
        {/* the server's caption in its own direction: right to left, a long English one was cut at its start */}
        <button
          type="button"
          dir="auto"
          onClick={() => {
            if (went.current) return;
            went.current = true;
            OnlineBoxRewardDialog.dismiss();
            commonTrack({ location: "go", target: box.router ?? undefined, module: "online_box" });
            if (box.router) void NavigatorHelper.openRoute(box.router);
          }}
          style={{
            marginBlockStart: dp(36),
            inlineSize: dp(300),
            blockSize: dp(64),
            border: 0,
            background: "url(assets/images/liveroom/treasure_button.webp) center / 100% 100%",
            color: "#fff",
            fontSize: dp(28),
            cursor: "pointer",
            ...ONE_LINE,
            paddingInline: dp(24),
          }}
        >
          {box.popUpText ?? ""}
        </button>
      </section>
      <button
        type="button"
        aria-label={translate("close")}
        onClick={() => OnlineBoxRewardDialog.dismiss()}
        style={{ marginBlockStart: dp(50), background: "none", border: 0, padding: 0 }}
      >
        <VKTImage path="assets/images/liveroom/icon_close.webp" width={48} height={48} />
      </button>
    </div>
  );
}

OnlineBoxRewardDialog.show = async (box: OnlineTreasureBox) => {
  const overlays = viewKit().overlays;
  // one dialog of the tag at a time
  while (overlays.isShowing(TAG)) overlays.dismiss(TAG);
  await overlays.show(() => <OnlineBoxRewardDialog box={box} />, { tag: TAG, barrierDismissible: false });
};
OnlineBoxRewardDialog.dismiss = () => void viewKit().overlays.dismiss(TAG);
