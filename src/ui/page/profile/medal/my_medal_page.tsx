import { useEffect, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { closeOwnPage, usePageRoute } from "@/common/navigator/page_route_context";
import { useBackTakenWhile } from "@/common/navigator/use_back_taken";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { CloseIcon } from "@/ui/widget/icons/line_icons";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { useCurrentUser } from "../use_current_user";
import styles from "./medal.module.css";
import { isOpenSlot, lockText, type MedalSlot, type OwnedMedal, tapSheetItem } from "./medal_logic";

const CONTEXT = {};

function SlotCell({ slot, chosen, onTap }: { slot: MedalSlot; chosen: boolean; onTap: () => void }) {
  const { tr } = useI18n();
  // a slot without its number can be neither shown nor chosen: a medal put there would be worn in
  // slot 0, and one with no slot would seem to be worn in it; its place stays empty
  if (slot.index == null) return <span className={styles.slot} data-state="none" />;
  const open = isOpenSlot(slot);
  const picture = !open
    ? "assets/images/medal/medal_icon_lock@2x.webp"
    : slot.medalId == null
      ? "assets/images/medal/medal_icon_add@2x.webp"
      : slot.icon;
  return (
    <button
      type="button"
      className={styles.slot}
      data-chosen={chosen}
      data-state={!open ? "locked" : slot.medalId == null ? "empty" : "worn"}
      onClick={onTap}
      aria-label={tr("medal_slot", { slot: slot.index })}
    >
      <span className={styles.slotPicture}>
        <VKTImage path={picture} width={100} height={100} fit="contain" />
      </span>
      <span className={styles.slotIndex}>{slot.index ?? ""}</span>
    </button>
  );
}

function MedalSheet({
  medals,
  onPick,
  close,
}: {
  medals: readonly OwnedMedal[];
  onPick: (m: OwnedMedal) => void;
  close: () => void;
}) {
  const { tr } = useI18n();
  const [tab, setTab] = useState(0);
  const list = medals.filter((m) => m.type === (tab === 0 ? "Achievement" : "Activity"));
  return (
    <div className={styles.sheet} data-testid="medal-sheet">
      <div className={styles.sheetTabs} role="tablist">
        {["medal_achievement", "medal_activity"].map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={tab === i} onClick={() => setTab(i)}>
            {tr(t)}
          </button>
        ))}
        <button type="button" className={styles.sheetClose} onClick={close} aria-label={tr("close")}>
          <CloseIcon />
        </button>
      </div>
      {list.length === 0 ? (
        <PlaceHolderView
          text={tab === 0 ? "It's empty" : tr("coming_soon")}
          type={tab === 0 ? "none" : "happy"}
          textColor="#000"
        />
      ) : (
        <div className={styles.sheetGrid}>
          {list.map((m, i) => (
            <button
              // a reply may name one medal twice; the list is only ever replaced whole
              // biome-ignore lint/suspicious/noArrayIndexKey: a key by id alone could leave a stale medal standing
              key={`${m.medalId ?? m.medalName}-${i}`}
              type="button"
              className={styles.sheetItem}
              onClick={() => onPick(m)}
              aria-label={m.medalName ?? ""}
            >
              <VKTImage path={m.icon} width={220} fit="contain" />
              <span className={styles.sheetName}>{m.medalName ?? ""}</span>
              {m.adornIndex != null ? <span className={styles.adorn}>{m.adornIndex}</span> : null}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The signed-in user's display slots: choose which owned medals are worn, then Save. */
export default function MyMedal() {
  const { tr } = useI18n();
  const user = useCurrentUser();
  const { core, lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  const own = usePageRoute();
  const [slots, setSlots] = useState<MedalSlot[] | null>(null);
  const [medals, setMedals] = useState<OwnedMedal[] | null>(null);
  const [chosen, setChosen] = useState<{ index: number; at: number }>({ index: 1, at: 0 });
  const [sheet, setSheet] = useState(false);
  // the medal sheet is drawn in the page, yet it stands over it as a sheet: the back key closes it, as a tap
  // beside it does, and leaves the page with its picks
  useBackTakenWhile(sheet && medals !== null, () => setSheet(false));
  const [, redraw] = useState(0);
  // Slots that did not come are no empty slots: saved as such they would take off every worn medal.
  // Until both lists have come the page offers a retry and Save sends nothing.
  const [failed, setFailed] = useState(false);
  const load = async () => {
    const slotReply = await ApiHelper.getUserMedalSlot(CONTEXT, undefined).catch(() => null);
    // without the slots the page fails whatever the medals say: asked anyway, a link that held the first
    // request would hold the retry back for a second time-out
    const medalReply =
      slotReply?.returnCode === "000000" ? await ApiHelper.getUserAllMedal(CONTEXT, undefined).catch(() => null) : null;
    core.guard(() => {
      if (slotReply?.returnCode !== "000000" || medalReply?.returnCode !== "000000") {
        logger.w(
          `my medals not loaded: slots ${slotReply?.returnCode ?? "no reply"}, medals ${medalReply?.returnCode ?? "no reply"}`,
        );
        setFailed(true);
        return;
      }
      setSlots((slotReply.record ?? []).filter((s): s is MedalSlot => s != null));
      setMedals((medalReply.record ?? []).filter((m): m is OwnedMedal => m != null));
    });
  };
  const retry = () => {
    setFailed(false);
    void load();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load, once
  useEffect(() => {
    void load();
  }, []);

  const tapSlot = (slot: MedalSlot, at: number) => {
    setChosen({ index: slot.index ?? 0, at });
    if (isOpenSlot(slot)) {
      setSheet(true);
      return;
    }
    const vip = user?.vip ?? 0;
    void DialogUtil.showNormalDialog(
      CONTEXT,
      lockText(vip),
      (close) => {
        close();
        if (vip !== 3) void NavigatorHelper.navigateTo("pagelink://vip/2");
      },
      vip === 3 ? "one" : "two",
      { height: 160, newType: true, barrierDismissible: false },
    );
  };

  const pick = (m: OwnedMedal) => {
    if (!slots || !medals) return;
    logger.v(`23.1.16--- tapSheetItem...${m.adornIndex ?? null}---_curSelectIndex:${chosen.index}---type:${m.type}`);
    if (!tapSheetItem(slots, medals, m, chosen)) return;
    redraw((n) => n + 1);
    setSheet(false);
  };

  const save = async () => {
    // nothing to send before the slots came
    if (!slots) return;
    const body = slots.map((s) => ({ ...s, icon: "" }));
    showLockDialog();
    const reply = await ApiHelper.adornMedal(CONTEXT, { slots: body }).catch(() => null);
    dismissLockDialog();
    if (reply?.returnCode === "000000") {
      viewKit().toast(failureText(reply.returnMsg, tr("success"), "medal slots saved"), { duration: 1 });
      // the save answers late: a page opened over this one, or the one the user went back to, stays
      if (!closeOwnPage(own)) NavigatorHelper.popPage();
      return;
    }
    // a refused or lost save keeps the page and the choices, so the user can try again
    viewKit().toast(failureText(reply?.returnMsg, "Operation failed!", "medal slots save"), { duration: 1 });
  };

  return (
    <div className={styles.page} data-testid="my-medal-page">
      <div className={styles.nav}>
        <NavBackButton />
        <span className={styles.navTitle}>{tr("my_medal")}</span>
        <DelayGestureDetector onTap={() => void save()} label={tr("save")} testId="medal-save">
          <span className={styles.save}>{tr("save")}</span>
        </DelayGestureDetector>
      </div>
      <section className={styles.slots}>
        <h2>{tr("current_using_medal")}</h2>
        {medals === null || slots === null ? (
          failed ? (
            <RetryView onRetry={retry} testId="medal-slots-retry" />
          ) : (
            <LoadingCircle color="#fff" />
          )
        ) : (
          <div className={styles.slotGrid} data-testid="slot-grid">
            {slots.map((s, i) => (
              <SlotCell
                key={s.index ?? `at${i}`}
                slot={s}
                chosen={sheet && chosen.at === i}
                onTap={() => tapSlot(s, i)}
              />
            ))}
          </div>
        )}
      </section>
      {sheet && medals ? (
        <div className={styles.sheetLayer} onClick={() => setSheet(false)} onKeyDown={() => {}} role="presentation">
          <div onClick={(e) => e.stopPropagation()} onKeyDown={() => {}} role="presentation">
            <MedalSheet medals={medals} onPick={pick} close={() => setSheet(false)} />
          </div>
        </div>
      ) : null}
      {lockDialog}
    </div>
  );
}
