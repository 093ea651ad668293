import { type CSSProperties, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { ImageUtil } from "@/common/util/image_util/image_util";
import type { EventGiftEntity } from "@/module/gift/gift_records";
import type { UserInfo } from "@/module/user/user_records";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { GiftItem } from "@/ui/widget/gift/gift_item";
import { dp } from "@/ui/widget/kit/units";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import type { GiftSheetBloc, ReceiverUser } from "../gift/gift_sheet_bloc";
import styles from "./gift_sheet.module.css";

let bubble: { hide(): void } | null = null;

/** "To" and a chip per receiver; a tap chooses them and shows their name for 2 s. */
export function GiftReceiverRow({ bloc, receivers }: { bloc: GiftSheetBloc; receivers: readonly ReceiverUser[] }) {
  const { tr } = useI18n();
  const chosen = useStore(bloc.store, (s) => s.receiver?.userId ?? null);
  return (
    <div className={styles.receivers}>
      <span className={styles.to}>{tr("to")}</span>
      <div className={styles.chips} data-testid="gift-receivers">
        {receivers.map((r) => (
          <GiftReceiver key={r.userId} user={r} selected={chosen === r.userId} bloc={bloc} />
        ))}
      </div>
    </div>
  );
}

function GiftReceiver({ user, selected, bloc }: { user: ReceiverUser; selected: boolean; bloc: GiftSheetBloc }) {
  // where the name shows: its left edge and top on the screen and its arrow's place in it, or null while it does not
  const [nameAt, setNameAt] = useState<{ left: number; y: number; arrow: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      bubble?.hide();
    },
    [],
  );
  const tap = (chip: HTMLElement) => {
    bloc.add({ action: "SelectReceiver", receiver: user });
    // One name bubble at a time in the whole app.
    bubble?.hide();
    if (timer.current) clearTimeout(timer.current);
    const me = { hide: () => setNameAt(null) };
    bubble = me;
    setNameAt(namePlace(chip));
    timer.current = setTimeout(() => {
      setNameAt(null);
      if (bubble === me) bubble = null;
    }, 2000);
  };
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ""}`}
      aria-pressed={selected}
      aria-label={user.name ?? ""}
      onClick={(e) => tap(e.currentTarget)}
    >
      <RoundAvatar head={user.img} width={64} userId={user.userId} needNavigation={false} />
      <span className={styles.badge}>
        {user.label === "Owner" ? <VKTImage path="assets/images/gift_sheet_owner.webp" width={16} /> : user.label}
      </span>
      {/* above the page: the chips' row scrolls sideways and would cut off anything above its chips */}
      {nameAt
        ? createPortal(
            <span
              className={styles.nameBubble}
              role="tooltip"
              data-testid="receiver-name"
              style={
                {
                  left: `${nameAt.left}px`,
                  top: `calc(${nameAt.y}px - 52 * var(--w))`,
                  "--arrow-x": `${nameAt.arrow}px`,
                } as CSSProperties
              }
            >
              {/* its own direction: a Latin name in Arabic is cut at its end, not shown by its tail */}
              <span dir="auto">{user.name ?? ""}</span>
            </span>,
            document.body,
          )
        : null}
    </button>
  );
}

/**
 * The name bubble over a chip: centred on it, but kept inside the receivers' row, so the name of a chip that
 * the row has scrolled to its edge is not cut by the screen; its arrow still points at the chip.
 */
function namePlace(chip: HTMLElement): { left: number; y: number; arrow: number } {
  const box = chip.getBoundingClientRect();
  const centre = box.left + box.width / 2;
  const row = (chip.closest(`.${styles.receivers}`) ?? document.documentElement).getBoundingClientRect();
  // the row is the sheet's whole width, 720 design units; the bubble is 120 of them
  const width = (120 * row.width) / 720;
  const left = Math.min(Math.max(centre - width / 2, row.left), row.right - width);
  return { left, y: box.top, arrow: centre - left };
}

/** The gifts of a tab grouped by running events: event tabs, each event's banner and its gifts. */
export function EventGift({
  data,
  bloc,
  user,
}: {
  data: readonly EventGiftEntity[];
  bloc: GiftSheetBloc;
  user: UserInfo | null;
}) {
  const state = useStore(bloc.store);
  // A remembered group past this tab's groups opens the first.
  const remembered = state.eventGroupIndex ?? 0;
  const [tab, setTab] = useState(remembered >= 0 && remembered < data.length ? remembered : 0);
  const current = Math.min(tab, Math.max(0, data.length - 1));
  const group = data[current];
  const choose = (i: number) => {
    if (i === current) return;
    setTab(i);
    bloc.add({ action: "SelectGift" });
  };
  return (
    <div className={styles.event}>
      <div className={styles.eventTabs} role="tablist">
        {data.map((g, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: event groups are positions of the tab
            key={i}
            type="button"
            role="tab"
            aria-selected={i === current}
            className={`${styles.eventTab} ${i === current ? styles.eventTabOn : ""}`}
            onClick={() => choose(i)}
          >
            {g.eventName ?? ""}
          </button>
        ))}
      </div>
      {group ? (
        <div className={styles.eventPage}>
          <DelayGestureDetector
            onTap={() => {
              if (group.eventUrl) void NavigatorHelper.openUrl(group.eventUrl, { type: "Float" });
            }}
            className={styles.eventBanner}
            label={group.eventName ?? ""}
          >
            {group.eventImgRoom ? (
              <VKTImage path={ImageUtil.gift(group.eventImgRoom, "A")} width={670} height={140} fit="cover" />
            ) : null}
          </DelayGestureDetector>
          <div className={styles.eventGifts}>
            {(group.gift ?? []).map((g, j) => {
              if (!g) return null;
              const chosen = state.giftIndex === j && state.eventGroupIndex === current;
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: gifts are positions of the group
                  key={j}
                  type="button"
                  className={styles.plain}
                  style={{ inlineSize: dp(180), blockSize: dp(200), flex: "none" }}
                  // named and marked chosen as the sheet's other gift cells are, so a screen reader tells the choice
                  aria-label={g.name ?? ""}
                  aria-pressed={chosen}
                  onClick={() =>
                    bloc.add(
                      chosen
                        ? { action: "SelectGift", eventGroupIndex: current }
                        : { action: "SelectGift", giftIndex: j, giftInfo: g, eventGroupIndex: current },
                    )
                  }
                >
                  <GiftItem isSelected={chosen} giftData={g} isBackpack={false} user={user} />
                </button>
              );
            })}
          </div>
        </div>
      ) : null}
    </div>
  );
}
