import { useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { extensionOf } from "@/common/util/address_extension";
import { DateUtil } from "@/common/util/date_util";
import { logger } from "@/common/util/log/my_logger";
import { type SESSION_REFUSED, unlessSessionRefused } from "@/module/api/api_frame";
import type { BaggageDeps, BaggageKind, OwnedItem } from "@/module/baggage/baggage_kinds";
import { failureText } from "@/module/common/reply_text";
import { BUSY, oneAtATime } from "@/tool/ext/one_at_a_time";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { LockDialog } from "@/ui/widget/loading/lock_dialog";
import { useListLoad } from "@/ui/widget/loading/use_list_load";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { SvgaIcon } from "@/ui/widget/svga/svga_icon";
import styles from "./owned_list.module.css";

/** The cells' classes, for a neighbouring list drawn the same way (the room's store side). */
export const ownedStyles = styles;

/** A baggage list's empty view: while loading a circle; an own empty list invites to the store. */
/** What a list's events carry of an item: its image's extension, as the service named the file. */
export const imageExtension = (item: { record: Record<string, unknown> }) =>
  extensionOf(typeof item.record.image === "string" ? item.record.image : "");

export function Empty({
  form,
  loading,
  onGoToStore,
  onDark = false,
}: {
  form: "mine" | "store";
  loading: boolean;
  onGoToStore?: () => void;
  /** Drawn over a dark page (the Me tab's baggage) rather than the room's white sheet. */
  onDark?: boolean;
}) {
  const { tr } = useI18n();
  if (loading) return <LoadingCircle color={onDark ? "#fff" : "#999"} testId="baggage_loading" />;
  if (form === "mine")
    return (
      <PlaceHolderView text={tr("no_item_to_store")} textColor={onDark ? "#fff" : "#333333"} onTap={onGoToStore} />
    );
  return (
    <div style={{ paddingBlockStart: dp(40) }}>
      <PlaceHolderView text="No Data" textColor={onDark ? "#fff" : "#000"} />
    </div>
  );
}

/** A baggage list, loaded once per creation (see `useListLoad`). */
export const useList = <T,>(load: () => Promise<T[] | null | typeof SESSION_REFUSED>) =>
  useListLoad(load, "baggage list");

/**
 * The owned items of one kind as cells (picture, worn tick, animation badge, name, time left). A
 * tap offers Apply or Remove only where the items may be changed (`canChange`: the signed-in
 * member's own baggage); elsewhere the cells only show. `userId` is whose items are listed (the
 * signed-in member when absent). With `keepsWorn` an item in use offers nothing: it is changed only
 * by putting another on.
 */
export function OwnedList({
  kind,
  deps,
  canChange,
  userId,
  onGoToStore,
  onDark = false,
  keepsWorn = false,
}: {
  kind: BaggageKind;
  deps: BaggageDeps;
  canChange: boolean;
  userId?: number | null;
  onGoToStore?: () => void;
  keepsWorn?: boolean;
  /** Drawn over a dark page (the Me tab's baggage): light texts, where the room's white sheet has dark ones. */
  onDark?: boolean;
}) {
  const list = useList<OwnedItem>(async () => {
    const whose = userId ?? deps.userId();
    // nobody to list for is no failed request: asking again would not help
    return whose === null ? [] : unlessSessionRefused((o) => kind.loadMine(whose, o));
  });
  // the own list is null only when its request failed: a retry, not the empty view
  if (list.data.length === 0 && list.failed) return <RetryView onRetry={list.retry} onLight={!onDark} />;
  if (list.data.length === 0)
    return (
      <Empty
        form={canChange ? kind.mineEmpty : "store"}
        loading={list.loading}
        onGoToStore={onGoToStore}
        onDark={onDark}
      />
    );
  return (
    <div className={styles.grid} data-testid={`mine_${kind.goodsType}`} data-dark={onDark || undefined}>
      {list.data.map((item, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
          key={`${item.personalId}-${i}`}
          className={styles.cell}
          aria-disabled={!canChange}
          data-equipped={item.equipped}
          onClick={() => {
            deps.track(kind.location.mine, "preview", imageExtension(item));
            // another member's items are only shown: nothing is offered to put on or take off
            if (canChange && !(keepsWorn && item.equipped))
              void showApply(kind, deps, item, () => void list.reload({ keepShown: true }));
          }}
        >
          <span className={styles.picture}>
            <VKTImage path={item.picture} width={160} height={160} fit="contain" errorWidget={() => <span />} />
            {item.equipped ? <img className={styles.tick} src="assets/images/select_theme.png" alt="" /> : null}
            <span className={styles.badge}>
              <SvgaIcon imgUrl={item.animation} />
            </span>
          </span>
          {/* by the name's own direction: a Latin name too long for its cell keeps its start in Arabic too */}
          <span className={styles.cellName} dir="auto">
            {item.name}
          </span>
          {item.expireAfter !== null ? (
            <span className={styles.expire}>{DateUtil.getExpireAfter(item.expireAfter)}</span>
          ) : null}
        </button>
      ))}
    </div>
  );
}

/** The Apply/Remove sheet; one change in flight, never retried. */
// One Apply sheet for as long as it is open: a quick double tap on an item would stack a second one over it.
const applySheet = oneAtATime();

async function showApply(kind: BaggageKind, deps: BaggageDeps, item: OwnedItem, reload: () => void) {
  const apply = !item.equipped;
  const label = apply ? "Apply" : "Remove";
  await applySheet.run(() =>
    viewKit().showDialog(
      (close) => <ApplySheet label={label} run={() => change(kind, deps, item, apply, reload)} close={close} />,
      { presentation: "sheet", name: "baggage_apply" },
    ),
  );
}

// A sheet closed by a tap outside while its change is on its way shows the item as it was: a tap on it then
// would send the same change again. One change at a time, whichever sheet asks.
const changing = oneAtATime();

async function change(kind: BaggageKind, deps: BaggageDeps, item: OwnedItem, apply: boolean, reload: () => void) {
  const result = await changing.run(() => kind.equip(item, deps.roomId, apply));
  if (result === BUSY) {
    logger.v(`baggage ${kind.goodsType} change not sent: another is on its way`);
    return;
  }
  const roomKind = kind.goodsType === "THEME" || kind.goodsType === "FRAME";
  if (result.ok) {
    deps.toast(deps.translate("success"));
    reload();
  } else
    deps.toast(
      roomKind ? deps.translate("failed") : failureText(result.message, deps.translate("failed"), "baggage equip"),
    );
  deps.track(kind.location.mine, apply ? "apply" : "remove", imageExtension(item));
}

function ApplySheet(p: { label: string; run(): Promise<void>; close(): void }) {
  const [busy, setBusy] = useState(false);
  return (
    <div className={styles.applySheet}>
      <button
        type="button"
        className={styles.applyButton}
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void p.run().finally(() => p.close());
        }}
      >
        {busy ? <LoadingCircle size={30} color="#fff" /> : p.label}
      </button>
      {/* the member waits for the answer: nothing else in the baggage reacts meanwhile */}
      <LockDialog open={busy} info={p.label} barrierDismissible={false} onDismiss={() => {}} />
    </div>
  );
}
