import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { DateUtil } from "@/common/util/date_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { storeFromContext } from "@/redux/store_slot";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { SvgaIcon } from "@/ui/widget/svga/svga_icon";
import {
  BAGGAGE_KINDS,
  type BaggageDeps,
  type BaggageKind,
  firstTab,
  type OwnedItem,
  type PriceStep,
  periodLabel,
  priceSteps,
  type StoreItem,
} from "./baggage_kinds";
import { fireGotoStore, onGotoStore } from "./go_to_store_event";
import styles from "./play_center.module.css";

type Props = { deps: BaggageDeps; defaultTab: number; onBack(): void };

/** The baggage face of the play centre: five kinds, each a pair of the own list and the store. */
export function BaggagePage({ deps, defaultTab, onBack }: Props) {
  const { tr } = useI18n();
  const [tab, setTab] = useState(() => firstTab(defaultTab));
  // the pairs stay made while the face is open, so a tab keeps its side
  const [sides, setSides] = useState<number[]>(() => BAGGAGE_KINDS.map(() => 0));
  useEffect(() => onGotoStore(() => setSides((s) => s.map(() => 1))), []);
  return (
    <div className={styles.baggage} data-testid="baggage">
      <div className={styles.tabBar} role="tablist">
        <button type="button" className={styles.back} aria-label={tr("back")} onClick={onBack}>
          ‹
        </button>
        {BAGGAGE_KINDS.map((k) => (
          <button
            type="button"
            role="tab"
            key={k.tab}
            aria-selected={tab === k.tab}
            className={tab === k.tab ? styles.tabOn : styles.tabOff}
            onClick={() => setTab(k.tab)}
          >
            {tr(k.label)}
          </button>
        ))}
      </div>
      <hr className={styles.divider} />
      <Pair
        key={tab}
        kind={BAGGAGE_KINDS[tab]!}
        deps={deps}
        side={sides[tab] ?? 0}
        onSide={(side) => setSides((s) => s.map((v, i) => (i === tab ? side : v)))}
      />
    </div>
  );
}

function Pair(p: { kind: BaggageKind; deps: BaggageDeps; side: number; onSide(side: number): void }) {
  const { tr } = useI18n();
  const labels = [tr("mine"), tr("store")];
  // each tap on a side makes its list anew
  const [made, setMade] = useState(0);
  return (
    <div className={styles.pair}>
      <div className={styles.sides} role="tablist">
        {labels.map((label, i) => (
          <button
            type="button"
            role="tab"
            key={label}
            aria-selected={p.side === i}
            className={p.side === i ? styles.sideOn : styles.sideOff}
            onClick={() => {
              setMade((n) => n + 1);
              p.onSide(i);
            }}
          >
            {label}
            <i className={styles.sideBar} />
          </button>
        ))}
      </div>
      {/* a new selection makes a new list, which loads again */}
      {p.side === 0 ? (
        <MineList key={`mine-${made}`} kind={p.kind} deps={p.deps} />
      ) : (
        <StoreList key={`store-${made}`} kind={p.kind} deps={p.deps} />
      )}
    </div>
  );
}

function Empty({ form, loading }: { form: "mine" | "store"; loading: boolean }) {
  const { tr } = useI18n();
  if (loading) return <LoadingCircle color="#fff" testId="baggage_loading" />;
  if (form === "mine")
    return <PlaceHolderView text={tr("no_item_to_store")} textColor="#333333" onTap={() => fireGotoStore()} />;
  return (
    <div style={{ paddingBlockStart: dp(40) }}>
      <PlaceHolderView text="No Data" textColor="#000" />
    </div>
  );
}

function useList<T>(load: () => Promise<T[] | null>) {
  const [data, setData] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const live = useRef(true);
  const reload = async () => {
    const got = await load().catch((e: unknown) => {
      logger.w(`baggage list not loaded: ${String(e)}`);
      return null;
    });
    if (!live.current) return;
    if (got) setData(got);
    setLoading(false);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a list loads once per creation
  useEffect(() => {
    live.current = true;
    void reload();
    return () => {
      live.current = false;
    };
  }, []);
  return { data, loading, reload };
}

function MineList({ kind, deps }: { kind: BaggageKind; deps: BaggageDeps }) {
  const list = useList<OwnedItem>(async () => {
    const me = deps.userId();
    return me === null ? null : kind.loadMine(me);
  });
  if (list.data.length === 0) return <Empty form={kind.mineEmpty} loading={list.loading} />;
  return (
    <div className={styles.grid} data-testid={`mine_${kind.goodsType}`}>
      {list.data.map((item, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
          key={`${item.personalId}-${i}`}
          className={styles.cell}
          onClick={() => {
            deps.track(kind.location.mine, "preview");
            void showApply(kind, deps, item, () => void list.reload());
          }}
        >
          <span className={styles.picture}>
            <VKTImage path={item.picture} width={160} height={160} fit="contain" errorWidget={() => <span />} />
            {item.equipped ? <img className={styles.tick} src="assets/images/select_theme.png" alt="" /> : null}
            <span className={styles.badge}>
              <SvgaIcon imgUrl={item.animation} />
            </span>
          </span>
          <span className={styles.cellName}>{item.name}</span>
          {item.expireAfter !== null ? (
            <span className={styles.expire}>{DateUtil.getExpireAfter(item.expireAfter)}</span>
          ) : null}
        </button>
      ))}
    </div>
  );
}

/** The Apply/Remove sheet; one change in flight, never retried. */
async function showApply(kind: BaggageKind, deps: BaggageDeps, item: OwnedItem, reload: () => void) {
  const apply = !item.equipped;
  const label = apply ? "Apply" : "Remove";
  await viewKit().showDialog(
    (close) => <ApplySheet label={label} run={() => change(kind, deps, item, apply, reload)} close={close} />,
    { presentation: "sheet", name: "baggage_apply" },
  );
}

async function change(kind: BaggageKind, deps: BaggageDeps, item: OwnedItem, apply: boolean, reload: () => void) {
  const result = await kind.equip(item, deps.roomId, apply);
  const roomKind = kind.goodsType === "THEME" || kind.goodsType === "FRAME";
  if (result.ok) {
    deps.toast(roomKind ? deps.translate("success") : "success");
    reload();
  } else deps.toast(roomKind ? deps.translate("failed") : (result.message ?? deps.translate("failed")));
  deps.track(kind.location.mine, apply ? "apply" : "remove");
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
    </div>
  );
}

function StoreList({ kind, deps }: { kind: BaggageKind; deps: BaggageDeps }) {
  const list = useList<StoreItem>(() => kind.loadStore());
  if (list.data.length === 0) return <Empty form="store" loading={list.loading} />;
  return (
    <div className={styles.grid} data-testid={`store_${kind.goodsType}`}>
      {list.data.map((item, i) => {
        const restricted = CommonUtil.stintBuy(item.conditionExtends, item.conditionType ?? 1);
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
            key={`${item.id}-${i}`}
            className={styles.cell}
            onClick={() => {
              deps.track(kind.location.store, "preview");
              void showBuy(kind, deps, item);
            }}
          >
            <span className={styles.picture} style={restricted ? { opacity: 0.5 } : undefined}>
              <VKTImage path={item.picture} width={160} height={160} fit="contain" errorWidget={() => <span />} />
              <span className={styles.badge}>
                <SvgaIcon imgUrl={item.animation} />
              </span>
              {restricted ? <img className={styles.tick} src="assets/images/icon_blue_lock.webp" alt="" /> : null}
            </span>
            <span className={styles.cellName}>{item.name}</span>
            <span className={styles.pricePill}>
              <CurrencyIcon currency={item.currency} />
              <b>{item.price === null ? "-" : item.price * 10}</b>
              <small>10 days</small>
            </span>
          </button>
        );
      })}
    </div>
  );
}

function CurrencyIcon({ currency }: { currency: string }) {
  const src = CommonUtil.getCurrencyImg(currency || "bean");
  return src ? <VKTImage path={src} width={30} height={30} errorWidget={() => <span />} /> : null;
}

/** The buy window of a store item: the cached periods with what each costs, then one purchase. */
async function showBuy(kind: BaggageKind, deps: BaggageDeps, item: StoreItem) {
  const steps = priceSteps(await SPUtil.getDiscount(kind.discountKey), item.price);
  if (steps.length === 0) {
    logger.v(`no cached discount table for ${kind.goodsType}`);
    deps.toast(deps.translate("no_data"));
    return;
  }
  const restricted = CommonUtil.stintBuy(item.conditionExtends, item.conditionType ?? 1);
  await viewKit().showDialog(
    (close) => <BuyWindow kind={kind} deps={deps} item={item} steps={steps} restricted={restricted} close={close} />,
    { presentation: "sheet", name: "baggage_buy" },
  );
}

function balanceOf(currency: string): number | null {
  const user = storeFromContext()?.getState().userInfo;
  if (!user) return null;
  if (currency === "gem") return user.gems ?? 0;
  if (currency === "gold") return user.golds ?? 0;
  return user.money ?? 0;
}

function BuyWindow(p: {
  kind: BaggageKind;
  deps: BaggageDeps;
  item: StoreItem;
  steps: PriceStep[];
  restricted: boolean;
  close(): void;
}) {
  const { tr } = useI18n();
  const [chosen, setChosen] = useState(0);
  const [busy, setBusy] = useState(false);
  const step = p.steps[chosen]!;
  const buy = async () => {
    if (p.restricted) {
      logger.v("stint buy!");
      return;
    }
    const balance = balanceOf(p.item.currency);
    if (balance !== null && balance < step.price) {
      p.deps.toast(tr("insufficient_balance"));
      p.close();
      p.deps.topUp(p.item.currency || "bean");
      return;
    }
    setBusy(true);
    const result = await p.kind.buy(p.item, step);
    setBusy(false);
    if (result.ok) {
      p.deps.toast(tr("success"));
      p.close();
    } else p.deps.toast(result.message ?? tr("failed"));
  };
  return (
    <div className={styles.buyWindow} data-testid="buy_window">
      <div className={styles.buyHead}>
        <VKTImage path={p.item.picture} width={140} height={140} fit="contain" errorWidget={() => <span />} />
        <b>{p.item.name}</b>
      </div>
      <div className={styles.periods} role="radiogroup">
        {p.steps.map((s, i) => (
          // biome-ignore lint/a11y/useSemanticElements: a period chip of the buy window
          <button
            type="button"
            role="radio"
            key={s.unit}
            aria-checked={i === chosen}
            className={i === chosen ? styles.periodOn : styles.periodOff}
            onClick={() => setChosen(i)}
          >
            <span>{periodLabel(s)}</span>
            <b>{s.price}</b>
            {s.fullPrice !== null ? <s>{s.fullPrice}</s> : null}
          </button>
        ))}
      </div>
      <div className={styles.buyRow}>
        <span>
          Balance: <b>{balanceOf(p.item.currency) ?? "-"}</b>
        </span>
        <button
          type="button"
          className={styles.applyButton}
          disabled={busy}
          aria-disabled={p.restricted}
          onClick={() => void buy()}
        >
          {tr("buy")} · {step.price}
        </button>
      </div>
    </div>
  );
}
