import { useEffect, useRef, useState } from "react";
import { translate } from "@/common/i18n";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { StatusUtil } from "@/module/status/status_util";
import { joinWhileOpen } from "@/tool/ext/one_at_a_time";
import { dp } from "@/ui/widget/kit/units";
import { commonTrack, useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";

const RECORDER = "pagelink://status/post/audio/record";
const GROW_MS = 200;

/** What a post tap leads to. */
export type PostDecision = "uploading" | "record" | "limit" | "ask";

export function decidePost(uploading: boolean, levelOk: boolean, isOfficialTalent: boolean | null): PostDecision {
  if (uploading) return "uploading";
  if (levelOk) return "record";
  if (isOfficialTalent === null) return "ask";
  return isOfficialTalent ? "record" : "limit";
}

/**
 * The post check. With the talent flag still unknown it asks the agency and
 * waits for the answer before deciding, so the tap is not silently lost.
 */
export async function postStatus(isOfficialTalent: boolean | null): Promise<PostDecision> {
  const kit = viewKit();
  if (kit.isUploadingPost()) {
    kit.toast("Unfinished posts remain. Please upload later.");
    return "uploading";
  }
  const user = await kit.storedUser();
  const levelOk = StatusUtil.isUserLevelEnable(user, kit.config());
  let talent = isOfficialTalent;
  if (!levelOk && talent === null && user?.id != null) {
    logger.v("isOfficialTalent is null, do request");
    talent = await kit.api.isOfficialTalent(user.id);
  }
  const decision = decidePost(false, levelOk, talent);
  if (decision === "record") {
    logger.v(levelOk ? "user level is enable to post status" : "official talent can post status");
    await kit.navigateTo(RECORDER);
  } else if (decision === "limit") {
    logger.v("not official talent disable post status");
    kit.toast(translate("level_3_limit"), { duration: 2 });
  } else logger.v("user level is too low to post status");
  return decision;
}

/** The index page's plus menu: post a status or go live; a tap on the dimmed area shrinks and closes it. */
export function HomeAddDialog({
  isOfficialTalent = null,
  close,
}: {
  isOfficialTalent?: boolean | null;
  close: () => void;
}) {
  const { tr } = useI18n();
  const clock = useClock();
  const [collapsed, setCollapsed] = useState(true);
  const closing = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setCollapsed(false));
    return () => {
      cancelAnimationFrame(frame);
      clock.clear(closing.current);
    };
  }, [clock]);
  const button = (picture: string, label: string, onTap: () => void) => (
    <DelayGestureDetector onTap={onTap} label={label} behavior="opaque" style={{ pointerEvents: "auto" }}>
      <div
        style={{
          inlineSize: dp(collapsed ? 0 : 104),
          transition: `inline-size ${GROW_MS}ms`,
          overflow: "visible",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <img
          src={picture}
          alt=""
          style={{
            inlineSize: dp(104),
            transform: collapsed ? "scale(0)" : "scale(1)",
            transition: `transform ${GROW_MS}ms`,
          }}
        />
        <span
          style={{
            color: "#fff",
            fontSize: collapsed ? 0 : dp(24),
            transition: `font-size ${GROW_MS}ms`,
            whiteSpace: "nowrap",
          }}
        >
          {label}
        </span>
      </div>
    </DelayGestureDetector>
  );
  // the dimmed area lies beside the two entries rather than around them: a control holding them would be read as
  // one button named by both, and would take the screen reader's tap meant for either
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        background: "rgb(0 0 0 / 30%)",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
      }}
      data-testid="home-add-dialog"
    >
      <DelayGestureDetector
        onTap={() => {
          setCollapsed(true);
          closing.current = clock.setTimeout(close, GROW_MS);
        }}
        label={tr("close")}
        style={{ position: "absolute", inset: 0 }}
      />
      {/* a tap between or beside the entries is the dimmed area's */}
      <div
        style={{ position: "relative", display: "flex", gap: dp(30), marginBlockEnd: dp(80), pointerEvents: "none" }}
      >
        {button("assets/images/post_slog.webp", tr("slog"), () => {
          close();
          void postStatus(isOfficialTalent);
          commonTrack({ location: "slog", module: "Plus" });
          viewKit().logEvent({ name: "click_event", params: { location: "main_page", item_name: "post_slog" } });
        })}
        {button("assets/images/live_now.webp", tr("live"), () => {
          close();
          commonTrack({ location: "room", module: "Plus" });
          void viewKit()
            .goLive("new_live")
            .then(() =>
              viewKit().logEvent({ name: "click_event", params: { location: "main_page", item_name: "plus_live" } }),
            );
        })}
      </div>
    </div>
  );
}

// the plus menu shown now: two taps on the plus button before its code came would stack two menus
const menu = joinWhileOpen<unknown>();

HomeAddDialog.open = (isOfficialTalent: boolean | null): Promise<unknown> =>
  menu.show(() =>
    viewKit().showDialog((close) => <HomeAddDialog isOfficialTalent={isOfficialTalent} close={() => close()} />, {
      barrierDismissible: false,
      barrierColor: "transparent",
      name: "home_add",
      // announced as the button that opens it
      title: translate("plus_menu"),
    }),
  );
