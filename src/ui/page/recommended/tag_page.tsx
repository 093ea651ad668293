/*
 * Lets the newcomer tick interest tags, saves them and then opens the recommended talents. The
 * effect loads the tags once for each attempt and lays out one flag per tag; from then on a tag
 * and its flag are matched by their place alone. Next turns the ticked places into ids, sends them
 * and opens the next page only when the service answers true. It can be tapped in every state, so
 * a failed load does not hold the newcomer here.
 */
import { useEffect, useState } from "react";
import { trackEvent } from "@/common/analytics/telemetry_slot";
import { useI18n } from "@/common/i18n/i18n_provider";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { page } from "@/common/navigator/page_args";
import { stackPage } from "@/common/navigator/page_stack_store";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import type { TagRecommandEntity } from "@/module/room/room_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import styles from "./recommended.module.css";
import { chosenTagIds } from "./recommended_logic";

const CONTEXT = {};

/** Sends the chosen tags; true when the service saved them. */
export async function submitTags(data: TagRecommandEntity | null, flags: readonly boolean[]): Promise<boolean> {
  // Tags and flags are matched by index: tags 9, null and 11 with all three flags on give [9, 11].
  const ids = chosenTagIds(data?.record ?? null, flags);
  // Logged before the request, so the event counts the choice whether or not it gets saved. The
  // ids are joined as in "9,11", and no choice gives an empty name.
  trackEvent("click_event", { location: "tag", name: ids.join(","), module: "guide" });
  // Only a strict true counts as saved; any other answer keeps the newcomer on this page.
  return (await ApiHelper.submitTag(CONTEXT, { ids })) === true;
}

/**
 * "pagelink://recommended/:showNew": the newcomer picks interest tags, then
 * talents to follow. Tags that could not be read leave nothing to pick (a
 * tap retries); "Next" then sends no tag.
 */
export default function TagPage() {
  const { tr } = useI18n();
  const [data, setData] = useState<TagRecommandEntity | null>(null);
  // Holds the place until the tags arrive, when a list of the right length replaces it.
  const [flags, setFlags] = useState<boolean[]>([false, false, false, false]);
  const [state, setState] = useState<"loading" | "failed" | "loaded">("loading");
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks the tags again
  useEffect(() => {
    // Turned off by the cleanup, so a reply that comes after the page has closed or a retry has
    // begun is ignored.
    let alive = true;
    setState("loading");
    void ApiHelper.getTags(CONTEXT, { scene: "1" })
      .catch((e: unknown) => {
        logger.w(`interest tags not loaded: ${String(e)}`);
        return null;
      })
      .then((reply) => {
        if (!alive) return;
        if (reply?.returnCode !== "000000") {
          setState("failed");
          return;
        }
        setData(reply);
        // One flag for each tag served, all off, so three tags give three cards. The cards are
        // drawn from the flags, so a flag list shorter than the tags would hide the last ones. A
        // missing record still gets four flags, but the page then shows "no data" and draws no
        // card.
        setFlags(Array.from({ length: reply.record?.length ?? 4 }, () => false));
        setState("loaded");
      });
    return () => {
      alive = false;
    };
  }, [attempt]);

  // a second tap before the choice is saved would send it again and open the talents twice
  const [submitting] = useState(oneAtATime);
  const next = () =>
    submitting.run(async () => {
      void DialogUtil.showLoading(null);
      // Until the tags are loaded, null and an empty flag list are passed, which sends an empty id
      // list. The catch turns a failed request into false, so the line that hides the loading
      // dialog is still reached.
      const ok = await submitTags(state === "loaded" ? data : null, state === "loaded" ? flags : []).catch(
        (e: unknown) => {
          logger.w(`interest tags not sent: ${String(e)}`);
          return false;
        },
      );
      DialogUtil.hideLoading(null);
      // After a refusal or an error the page stays as it was, ticks included, and Next can be
      // tapped again.
      if (ok)
        void currentNavigator()?.open({
          name: "pagelink://recommended_talents",
          ...stackPage(page("RecommendedPage")),
        });
    });

  const tags = data?.record ?? [];
  return (
    <div className={styles.page} data-testid="tag-page">
      <header className={styles.appBar}>
        <NavBackButton />
        <span />
        <span />
      </header>
      <div className={styles.header}>
        <img className={styles.circleA} src="assets/images/login/rt_rounded.png" alt="" />
        <img className={styles.circleB} src="assets/images/login/rt_rounded.png" alt="" />
        <h1 className={styles.headTitle}>{tr("choose_interesting_tags")}</h1>
        <div className={styles.sub}>{tr("meet_like_minded")}</div>
      </div>
      <div className={styles.scroll}>
        {state === "loading" ? (
          <div className={styles.center}>
            <LoadingCircle color="#fff" />
          </div>
        ) : state === "failed" ? (
          <div className={styles.center}>
            <RetryView onRetry={() => setAttempt((n) => n + 1)} />
          </div>
        ) : tags.length === 0 ? (
          <div className={styles.center}>
            <PlaceHolderView text={tr("no_data")} textColor="#fff" />
          </div>
        ) : (
          <div className={styles.tags}>
            {flags.map((on, i) => {
              // A null tag keeps its card, with an empty name, so the places after it still line
              // up with their flags. Its tick sends nothing.
              const tag = tags[i] ?? null;
              return (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: one card per tag place
                  key={i}
                  className={styles.tag}
                  aria-pressed={on}
                  aria-label={tag?.name ?? ""}
                  onClick={() => setFlags((f) => f.map((v, j) => (j === i ? !v : v)))}
                >
                  <img src={tag?.img ?? ""} alt="" />
                  <span className={styles.tagName}>{tag?.name ?? ""}</span>
                  <img
                    className={styles.mark}
                    src={on ? "assets/images/login/rt_checked.webp" : "assets/images/login/rt_add.webp"}
                    alt=""
                  />
                </button>
              );
            })}
          </div>
        )}
      </div>
      <button type="button" className={styles.next} onClick={() => void next()}>
        {tr("next")}
      </button>
    </div>
  );
}
