import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { FuncRestrictor } from "@/common/util/small_helpers";
import { emojiContent } from "@/module/seat/emoji_path";
import type { EmojiEntity } from "@/module/seat/emoji_records";
import { STICKER_FALLBACK_PICTURE } from "@/ui/widget/gift/fallback_pictures";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { fallBackOnce } from "@/ui/widget/network_image/fall_back_once";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView, useRetryRound } from "@/ui/widget/placeholder/retry_view";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import type { RoomServices } from "../../room_services";
import styles from "./emoji_page.module.css";

const NOT_SEATED = "Please take the mic to use the emoji.";
const CELL_DELAY_MS = 2800;

/** A package is owned when its id, read as a whole number (0 when it is none), is among the own ids. */
export function ownsPackage(id: string | null, own: readonly (number | null)[]): boolean {
  const n = Number(id ?? "");
  const whole = id !== null && id.trim() !== "" && Number.isFinite(n) ? Math.round(n) : 0;
  return own.includes(whole);
}

export interface EmojiPageHost {
  catalogue(): EmojiEntity | null;
  /** Asks for the catalogue again and keeps it when the service sent it (the room asks as it opens). */
  loadCatalogue(): Promise<void>;
  /** Asks for the own packages again and reads them as stored (the last stored when the request fails). */
  ownPackages(): Promise<(number | null)[]>;
  seated(): boolean;
  /** False when the room link could not take the emoji. */
  send(content: string): boolean;
  restrictionTips(): string;
  toast(text: string): void;
  track(props: Record<string, unknown>): void;
  openVip(): void;
}

/** The catalogue and the own packages; null when either could not be had (logged when a request threw). */
async function loadSheet(host: EmojiPageHost) {
  try {
    // a catalogue the room could not get as it opened is asked for now, with the own packages
    const [, own] = await Promise.all([host.catalogue()?.record ? null : host.loadCatalogue(), host.ownPackages()]);
    const catalogue = host.catalogue();
    return catalogue?.record ? { catalogue, own } : null;
  } catch (e) {
    logger.w(`emoji sheet not loaded: ${String(e)}`);
    return null;
  }
}

/**
 * The room's emoji sheet: one tab per package, a grid of its emojis; a tap sends one to the seats.
 * Without a catalogue it names the network failure with a retry rather than staying blank.
 */
export function EmojiPage({ host, close }: { host: EmojiPageHost; close: () => void }) {
  const { tr } = useI18n();
  const [loaded, setLoaded] = useState<{ catalogue: EmojiEntity; own: (number | null)[] } | null>(null);
  const [tab, setTab] = useState(0);
  const { failed, setFailed, round, retry } = useRetryRound();
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded on opening and on each retry
  useEffect(() => {
    let gone = false;
    void loadSheet(host).then((got) => {
      if (gone) return;
      if (got) setLoaded(got);
      else setFailed(true);
    });
    return () => {
      gone = true;
    };
  }, [host, round]);
  const packages = loaded?.catalogue.record ?? null;
  const tap = (locked: boolean, packageId: string | null, emojiId: string | null, name: string) => {
    if (!host.seated()) {
      close();
      host.toast(NOT_SEATED);
      return;
    }
    if (locked) {
      close();
      void DialogUtil.showNormalDialog(
        null,
        host.restrictionTips(),
        (closeDialog) => {
          closeDialog();
          host.openVip();
        },
        "two",
        { ok: "Go to get", cancel: tr("cancel"), height: 200 },
      );
      return;
    }
    void FuncRestrictor.getInstance().run({
      id: "t_s_emoji",
      fn: () => {
        host.track({ location: "emoji_send", name, module: "emoji" });
        const content = emojiContent(packageId, emojiId);
        if (content && !host.send(content)) {
          logger.w(`emoji ${content} not sent: the room link could not take it`);
          host.toast(tr("chat_not_sent"));
        }
      },
    });
  };
  return (
    <section className={styles.sheet} aria-label={tr("room_emoji")} data-testid="emoji-page">
      {packages === null ? (
        <div className={styles.state}>{failed ? <RetryView onRetry={retry} /> : <LoadingCircle color="#fff" />}</div>
      ) : packages.length === 0 ? (
        <div className={styles.state}>
          <PlaceHolderView text={tr("no_data_empty")} />
        </div>
      ) : (
        <div className={styles.pages}>
          {packages[tab] ? (
            <div className={styles.grid}>
              {(packages[tab]?.emojiDatas ?? []).map((e, i) => {
                const pack = packages[tab];
                const locked = !ownsPackage(pack?.id ?? null, loaded?.own ?? []);
                return (
                  <DelayGestureDetector
                    // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions
                    key={i}
                    delayDuration={CELL_DELAY_MS}
                    onTap={() => tap(locked, pack?.id ?? null, e?.id ?? null, e?.name ?? "")}
                    label={e?.name ?? ""}
                    className={styles.cell}
                  >
                    <img
                      src={e?.pic ?? ""}
                      alt=""
                      className={styles.pic}
                      onError={fallBackOnce(STICKER_FALLBACK_PICTURE)}
                    />
                    <span className={styles.name}>{e?.name ?? ""}</span>
                    {locked ? <img src="assets/images/icon_blue_lock.webp" alt="" className={styles.lock} /> : null}
                  </DelayGestureDetector>
                );
              })}
            </div>
          ) : null}
        </div>
      )}
      <div className={styles.divider} />
      <div className={styles.tabs} role="tablist">
        {(packages ?? []).map((p, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positions
            key={i}
            type="button"
            role="tab"
            aria-selected={tab === i}
            aria-label={p?.name ?? ""}
            className={styles.tab}
            onClick={() => {
              setTab(i);
              host.track({ location: "theme", name: p?.name ?? "", module: "emoji" });
            }}
          >
            {p?.coverImg ? <img src={p.coverImg} alt="" onError={fallBackOnce(STICKER_FALLBACK_PICTURE)} /> : null}
          </button>
        ))}
      </div>
    </section>
  );
}

/** The bottom bar's emoji button: only for a seated user, who then gets the sheet. */
export function openEmojiPage(services: RoomServices): void {
  const hooks = services.hooks;
  hooks.track("click_event", { location: "emoji", module: "liveroom" });
  const kit = services.seats.kit;
  if (!kit.assist.gotMic) {
    hooks.toast(NOT_SEATED);
    return;
  }
  const host: EmojiPageHost = {
    catalogue: () => hooks.seats.emojiCatalogue(),
    loadCatalogue: () => hooks.cacheEmoji(),
    ownPackages: () => hooks.seats.ownEmojis(),
    seated: () => kit.assist.gotMic,
    send: (content) => services.room.socket.RoomSocketApi.getInstance().sendEmojiMessage(content),
    restrictionTips: () =>
      hooks.roomOperate().emojiRestrictionTips ?? "You can use this sticker when you get VIP2 or above.",
    toast: hooks.toast,
    track: (props) => hooks.track("click_event", props),
    openVip: () => hooks.navigate("pagelink://vip/1", {}),
  };
  void viewKit().showDialog((close) => <EmojiPage host={host} close={() => close()} />, {
    presentation: "sheet",
    // a drag on the tabs or the grid must not pull the sheet away
    draggable: false,
    barrierColor: "transparent",
    name: "emoji_page",
  });
}
