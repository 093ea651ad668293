/*
 * Shows four lists of recommended talents and lets the newcomer choose whom to follow. The attempt
 * number drives loading: the effect asks the service, a success stores the record and selects all
 * its ids, and any other outcome shows the retry view, whose tap raises the number. The selection
 * is one list of ids shared by the four sections, so a talent listed twice is marked and unmarked
 * in both places. Start and Skip both leave for the index page, and only Start sends the chosen
 * ids.
 */
import { useEffect, useMemo, useState } from "react";
import { AnalyticsUtil, trackEvent } from "@/common/analytics/telemetry_slot";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import type { NewRecommendInfo, NewRecommendRecord } from "@/module/social/social_records";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { EmptyView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import styles from "./recommended.module.css";
import {
  allRecommendedIds,
  allSelected,
  idsToFollow,
  RECOMMEND_SECTIONS,
  selectAll,
  toggleId,
} from "./recommended_logic";

const CONTEXT = {};
const SELECTED = "assets/images/login/rt_checked.webp";
const UNSELECTED = "assets/images/login/rt_add.webp";

/**
 * Clears the page stack on the way, so the guide's pages are not left behind the index page.
 */
const toIndex = () => void NavigatorHelper.navigateTo("pagelink://index_page", { clearStack: true });

/**
 * Holds no selection of its own: the page passes the mark in and changes it on a tap, which keeps
 * two cards of the same user alike.
 */
function TalentCard({ user, selected, onTap }: { user: NewRecommendInfo; selected: boolean; onTap: () => void }) {
  // Set when the picture fails to load and not set back while the card lives. If the fallback
  // image fails too, setting true again changes nothing, so no loop of reloads starts.
  const [broken, setBroken] = useState(false);
  const src = broken
    ? "assets/images/avatar_male.webp"
    : user.headimg
      ? ImageUtil.avatar(user.headimg, user.id)
      : "assets/images/avatar_female.webp";
  return (
    <button type="button" className={styles.talent} aria-pressed={selected} aria-label={user.nickname} onClick={onTap}>
      <img className={styles.avatar} src={src} alt="" onError={() => setBroken(true)} />
      <span className={styles.talentName}>{user.nickname}</span>
      <img className={styles.mark} src={selected ? SELECTED : UNSELECTED} alt="" />
    </button>
  );
}

/** The recommended talents, all selected at first; "Start" follows the chosen ones and opens the index page. */
export default function RecommendedPage() {
  const { tr } = useI18n();
  const [record, setRecord] = useState<NewRecommendRecord | null>(null);
  const [state, setState] = useState<"loading" | "failed" | "loaded">("loading");
  const [selected, setSelected] = useState<number[]>([]);
  const [attempt, setAttempt] = useState(0);
  // Recomputed only when a new record arrives, not on each tap of a card.
  const all = useMemo(() => allRecommendedIds(record), [record]);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a reply that comes after the
    // page has closed or a newer attempt has begun changes no state.
    let alive = true;
    // A retry runs this effect again with a higher number and does not log the opening a second
    // time.
    if (attempt === 0) AnalyticsUtil.logEvent({ name: "open_page_recommended" });
    // On a retry this replaces the failed view with the loading circle.
    setState("loading");
    // The catch stands before the then, so a rejected request arrives there as null and takes the
    // same path as a refusal.
    void ApiHelper.getRecommends(CONTEXT, undefined)
      .catch((e: unknown) => {
        logger.w(`recommended talents not loaded: ${String(e)}`);
        return null;
      })
      .then((reply) => {
        if (!alive) return;
        // a refusal or no answer is a failure; a success without talents lists none
        if (reply?.returnCode !== "000000") {
          setState("failed");
          return;
        }
        const got = reply.record ?? null;
        setRecord(got);
        // Uses the fresh record, since the memoized list still belongs to the previous one at this
        // point. Lists with the ids 1 and 2, then 3, none, and 1 again select [1, 2, 3].
        setSelected(allRecommendedIds(got));
        setState("loaded");
      });
    return () => {
      alive = false;
    };
  }, [attempt]);

  const start = () => {
    trackEvent("click_event", { location: "guide_follow_all", module: "guide" });
    // Not awaited, so the index page opens without waiting for the answer. Repeated ids are sent
    // once and as text: [2, 1, 2, 3] goes out as "2", "1", "3".
    void ApiHelper.followTalentList(CONTEXT, { userIds: idsToFollow(selected) });
    toIndex();
  };
  const skip = () => {
    trackEvent("click_event", { location: "guide_skip", module: "guide" });
    toIndex();
  };
  // Distinct ids are compared because Select All appends the whole list to the present choice.
  // With 1, 2 and 3 on the page and only 2 chosen it leaves [2, 1, 2, 3]: four entries, but three
  // ids, which counts as all.
  const everyone = allSelected(selected, all.length);

  return (
    <div className={styles.page} data-testid="recommended-page">
      <header className={styles.appBar}>
        <NavBackButton />
        <h1 className={styles.title}>{tr("recommend_talent")}</h1>
        <button type="button" className={styles.skip} onClick={skip}>
          {tr("skip")}
        </button>
      </header>
      {state === "loading" ? (
        <div className={styles.center}>
          <LoadingCircle color="#fff" />
        </div>
      ) : state === "failed" ? (
        <div className={styles.center}>
          <RetryView onRetry={() => setAttempt((n) => n + 1)} />
        </div>
      ) : (
        <>
          <div className={styles.scroll}>
            {RECOMMEND_SECTIONS.map(([titleKey, key]) => {
              const title = tr(titleKey);
              // Null entries are dropped before drawing. A user without an id still gets a card,
              // but a tap on it does nothing and it is left out of the count for Select All.
              const list = (record?.[key] ?? []).filter((u): u is NewRecommendInfo => u != null);
              return (
                <section key={key} className={styles.section} aria-label={title}>
                  <h2 className={styles.sectionTitle}>{title}</h2>
                  {list.length === 0 ? (
                    <EmptyView />
                  ) : (
                    <div className={styles.grid}>
                      {list.map((u, i) => (
                        <TalentCard
                          // biome-ignore lint/suspicious/noArrayIndexKey: a user may be listed twice
                          key={`${u.id}:${i}`}
                          user={u}
                          selected={u.id != null && selected.includes(u.id)}
                          onTap={() => u.id != null && setSelected((s) => toggleId(s, u.id as number))}
                        />
                      ))}
                    </div>
                  )}
                </section>
              );
            })}
            {/* room for the panel over the list's end */}
            <div style={{ blockSize: "calc(var(--w) * 130 + env(safe-area-inset-bottom, 0px))" }} />
          </div>
          <div className={styles.panel}>
            <button
              type="button"
              className={styles.selectAll}
              aria-pressed={everyone}
              onClick={() => setSelected((s) => selectAll(s, all))}
            >
              <img className={styles.selectMark} src={everyone ? SELECTED : UNSELECTED} alt="" />
              {tr("select_all")}
            </button>
            <ScaleAnimateButton onTap={start} label={tr("start")}>
              <span className={styles.panelStart}>{tr("start")}</span>
            </ScaleAnimateButton>
          </div>
        </>
      )}
    </div>
  );
}
