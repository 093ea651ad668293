import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { translate } from "@/common/i18n/intl";
import { TaskService } from "@/common/service/task_service";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { dp } from "@/ui/widget/kit/units";
import { commonTrack, popupShow, viewKit } from "@/ui/widget/kit/view_kit_services";
import { sameLocalDate } from "../daily_check_dialog_bloc";
import { homePopupGroup } from "../home_popup_hooks";
import {
  AWARD_SHOWN_KEY,
  afterClaim,
  createAwardTurns,
  type InterestChoice,
  interestOf,
  type NewUserAwardDeps,
  type PremioAward,
  showNewUserAward,
  TAG_DIALOG,
  TAG_SHOWN_KEY,
} from "../new_user_popups";

const CONTEXT = {};
const abs = (x: number, y: number, w: number, h: number) =>
  ({
    position: "absolute",
    insetInlineStart: dp(x),
    insetBlockStart: dp(y),
    inlineSize: dp(w),
    blockSize: dp(h),
  }) as const;
const zoneButton = {
  border: 0,
  background: "transparent",
  padding: 0,
  color: "#fff",
  fontSize: dp(34),
  fontWeight: 700,
  textShadow: "0 2px 4px rgb(0 0 0 / 25%)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** The newcomer award: the picture, the award and its count, a claim zone over the picture's button. */
function PremioView({ award, onClaim, onClose }: { award: PremioAward; onClaim: () => void; onClose: () => void }) {
  const { tr } = useI18n();
  return (
    <div
      data-testid="new-user-premio-dialog"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      dir="ltr"
    >
      <div style={{ position: "relative", inlineSize: dp(605), blockSize: dp(738) }}>
        <img src="/assets/images/new_user/popup_save_user.webp" alt="" style={abs(0, 0, 605, 738)} />
        {award.image ? (
          <img src={award.image} alt="" style={{ ...abs(212.5, 398, 180, 160), objectFit: "contain" }} />
        ) : (
          <span style={abs(212.5, 398, 180, 160)} data-testid="premio-empty-award" />
        )}
        <span
          style={{
            position: "absolute",
            insetInlineEnd: dp(170),
            insetBlockEnd: dp(330),
            padding: `${dp(4)} ${dp(14)}`,
            borderRadius: dp(30),
            background: "#ff5f8f",
            color: "#fff",
            fontSize: dp(22),
          }}
        >{`x ${award.count}`}</span>
        <button
          type="button"
          style={{ ...abs(102.5, 598, 400, 80), ...zoneButton, color: "#8a4b00" }}
          onClick={onClaim}
        >
          {tr("claim")}
        </button>
      </div>
      <div style={{ blockSize: dp(50) }} />
      <button
        type="button"
        aria-label={translate("close")}
        onClick={onClose}
        style={{ border: 0, background: "none", padding: 0 }}
      >
        <img src="/assets/images/liveroom/icon_close.webp" alt="" style={{ inlineSize: dp(28), blockSize: dp(28) }} />
      </button>
    </div>
  );
}

/** The award flow's view of the app. */
export function appAwardDeps(): NewUserAwardDeps {
  const hooks = () => homePopupGroup.get();
  return {
    currentRoute: () => viewKit().currentRouteName(),
    getCurrent: (key) => SPUtil.getCurrent(key),
    saveCurrent: (key, ms) => SPUtil.saveCurrent(key, ms),
    registerTime: () => hooks().registerTime(),
    isToday: (ms) => sameLocalDate(ms, Date.now()),
    now: () => Date.now(),
    queryMtask: (code) => hooks().queryMtask(code),
    completeMtask: (code, taskId, o) => hooks().completeMtask(code, taskId, o),
    toast: (text) => viewKit().toast(text),
    translate: (key) => translate(key),
    track: (event, props) => viewKit().trackMap(event, props),
    goTab: (index) => eventBus.fire("GoTabEvent", { mainTab: index, subTab: null }),
    async open(award, claim) {
      let claimed: boolean | null = null;
      // the dialog stays until the claim answers: a second tap meanwhile would claim the award again
      let claiming = false;
      let gone = false;
      const toLobby = (ok: boolean) => afterClaim(ok, (i) => eventBus.fire("GoTabEvent", { mainTab: i, subTab: null }));
      await viewKit().showDialog(
        (close) => (
          <PremioView
            award={award}
            onClaim={() => {
              if (claiming) return;
              claiming = true;
              void claim().then((ok) => {
                claimed = ok;
                // closed beside it while the claim ran: the award is the member's all the same
                if (gone) toLobby(ok);
                else close();
              });
            }}
            onClose={() => {
              commonTrack({ location: "retain_close", module: "gold_retain" });
              close();
            }}
          />
        ),
        { barrierDismissible: true, name: "new-user-premio" },
      );
      gone = true;
      if (claimed !== null) toLobby(claimed);
    },
  };
}

const offerAward = createAwardTurns(
  () => TaskService.instance,
  () => showNewUserAward(appAwardDeps()),
);

/** The newcomer award dialog, offered 7 s after a room is left, in its turn among the index page's pop-ups. */
export const NewUserPremioDialog = {
  show: async (): Promise<void> => offerAward(),
  shownKey: AWARD_SHOWN_KEY,
};

/** The interest dialog's picture with its three answers as tap zones over it. */
function SelectTagView({ choose }: { choose: (c: InterestChoice) => void }) {
  const { tr } = useI18n();
  // choice, label, top, where the label starts in its zone (clear of the picture's icons)
  const zones: [InterestChoice, string, number, number][] = [
    ["friends", tr("friends"), 100, 140],
    ["games", tr("games"), 246, 140],
    ["both", `${tr("friends")} + ${tr("games")}`, 392, 210],
  ];
  return (
    <div
      data-testid="new-user-select-tag-dialog"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ position: "relative", inlineSize: dp(500), blockSize: dp(600) }} dir="ltr">
        <img src="/assets/images/new_user/popup_come_here.webp" alt="" style={abs(0, 0, 500, 600)} />
        {/* the picture's places stay left to right; its words read in their own direction */}
        <div
          dir="auto"
          style={{ ...abs(0, 14, 500, 60), textAlign: "center", color: "#5b3fd6", fontSize: dp(32), fontWeight: 700 }}
        >
          {tr("title_welcome")}
        </div>
        {zones.map(([choice, label, y, start]) => (
          <button
            key={choice}
            type="button"
            style={{
              ...abs(30, y, 440, 130),
              ...zoneButton,
              paddingInlineStart: dp(start),
              paddingInlineEnd: dp(16),
              textAlign: "start",
              justifyContent: "flex-start",
            }}
            onClick={() => choose(choice)}
          >
            <span dir="auto">{label}</span>
          </button>
        ))}
      </div>
      <div style={{ blockSize: dp(50) }} />
      <button
        type="button"
        aria-label={translate("close")}
        onClick={() => choose("close")}
        style={{ border: 0, background: "none", padding: 0 }}
      >
        <img
          src="/assets/images/liveroom/icon_close.webp"
          alt=""
          style={{ inlineSize: dp(48), blockSize: dp(48), opacity: 0.5, filter: "brightness(0) invert(1)" }}
        />
      </button>
    </div>
  );
}

/** The interest dialog: once per member on the registration day, pop-up 101 while it shows. */
export const NewUserSelectTagDialog = {
  async isShow(): Promise<boolean> {
    const v = await SPUtil.getCurrent(TAG_SHOWN_KEY);
    return typeof v === "number" && v >= 1;
  },

  /** Records the show time and shows the dialog; `onDismiss` runs when it goes away for any reason. */
  async show(onDismiss: () => void): Promise<void> {
    const kit = viewKit();
    if (kit.overlays.isShowing(TAG_DIALOG)) return;
    await SPUtil.saveCurrent(TAG_SHOWN_KEY, Date.now());
    popupShow("tag_select");
    const groups = homePopupGroup.get().interestGroups();
    // the first answer is the one: a quick second tap, or the mask as the dialog goes, sends no other
    let chosen = false;
    const choose = (choice: InterestChoice) => {
      if (chosen) return;
      chosen = true;
      const { userTag, preferenceType } = interestOf(choice, groups);
      if (choice !== "close") commonTrack({ location: "tag_select", name: userTag, module: "guide" });
      void ApiHelper.submitTag(CONTEXT, preferenceType ? { userTag, preferenceType } : { userTag }).catch((e) =>
        logger.w(`interest tag not sent: ${e}`),
      );
    };
    const result = await kit.overlays.show(
      (close) => (
        <SelectTagView
          choose={(c) => {
            choose(c);
            close(c);
          }}
        />
      ),
      { tag: TAG_DIALOG, barrierDismissible: true, name: TAG_DIALOG },
    );
    // the mask closes it without an answer: the friend group, as the close icon sends
    if (result === undefined) choose("close");
    commonTrack({ location: "tag_select_close", module: "guide" });
    onDismiss();
    kit.clock.setTimeout(() => void ApiHelper.checkLogin(CONTEXT, undefined).catch(() => null), 2000);
  },

  dismiss(): void {
    viewKit().overlays.dismiss(TAG_DIALOG, "dismissed");
  },
};
