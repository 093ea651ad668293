import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useStore } from "zustand";
import { BaseRefreshList, baggageEmptyView } from "@/base/base_refresh_list";
import type { HttpType } from "@/base/http_type";
import { VKTTabBar, type VKTTabBarModel } from "@/base/vkt_tab_bar";
import { EnvConfig } from "@/common/http/env_config";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { useOwnEntry } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { whenOnTop } from "@/common/navigator/when_on_top";
import { allowedResourceAddress } from "@/common/util/download/resource_hosts";
import { animationSavePath } from "@/common/util/file/file_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { type PriceInfo, SPUtil } from "@/common/util/sp/sp_util";
import { DownLoadManager, FileUtil } from "@/common/util/utility_names";
import { CurrencyApi } from "@/module/currency/currency_api";
import { StoreApi } from "@/module/store/store_api";
import type { CarListRecord, DiscountListRecord, GiftListRecordGift } from "@/module/store/store_catalogue_records";
import type {
  BubbleRecord,
  CardFrameStoreRecord,
  MicFrameRecord,
  ThemeRecord,
  UidListRecord,
} from "@/module/store/store_item_records";
import { STORE_TITLE_KEYS, storeStartTab, storeTabIndex } from "@/module/store/store_rules";
import { WhenShown } from "@/ui/widget/containers/when_shown";
import { useStoreUser } from "@/ui/widget/sheet/buy/store_order";
import { NewUserDialog } from "@/ui/widget/sheet/quick_pay_sheet";
import { beansById, createEntrancesBloc, type DownloadLoadEvent, type EntrancesDeps } from "./entrances_bloc";
import styles from "./store.module.css";
import {
  BubbleItem,
  CardFrameItem,
  DiscountListItem,
  EntranceItem,
  FrameListItem,
  GiftsListItem,
  GoldListItem,
  ThemesListItem,
  UniqueIdItem,
} from "./store_cards";
import { queryDiscount, storeService } from "./store_service";
import { showSvgaPlayerPage } from "./svga_player_page";

const grid = (className?: string) => (built: ReactNode[]) => (
  <div className={styles.grid} data-testid={className}>
    {built}
  </div>
);

/** A reloadable tab: a new list (and a new first load) for each reload key. */
function useReload() {
  const [key, setKey] = useState(0);
  return { key, reload: () => setKey((k) => k + 1) };
}

function Tab<T>({
  type,
  paging,
  build,
  testId,
  query,
  emptyView,
  onLoaded,
}: {
  type: HttpType;
  paging: boolean;
  build: (index: number, item: T, items: readonly T[], reload: () => void) => ReactNode;
  testId: string;
  query?: { userId?: number | null };
  emptyView?: ReactNode;
  /** Told before a page the service sent is drawn. */
  onLoaded?: () => void;
}) {
  const { key, reload } = useReload();
  // the whole list so far, for the cards that read their neighbours (themes, gold goods)
  const items = useRef<readonly T[]>([]);
  // the list takes only the answer of its latest request (a pull-down drops a pull-up on its way): so does this copy
  const latest = useRef(0);
  return (
    <BaseRefreshList<T>
      key={key}
      embedded
      makeService={() => {
        const svc = storeService<T>(type, paging, query);
        const mine = ++latest.current;
        return {
          ...svc,
          refresh: (cb, page) =>
            svc.refresh((list, ok, served) => {
              if (ok && list && mine === latest.current) {
                items.current = page < 2 ? list : [...items.current, ...list];
                onLoaded?.();
              }
              cb(list, ok, served);
            }, page),
        };
      }}
      baseBuild={(i, item) => <span key={i}>{build(i, item, items.current, reload)}</span>}
      customItemLayout={grid(testId)}
      emptyView={emptyView}
    />
  );
}

export function DiscountContent() {
  return (
    <Tab<DiscountListRecord | null>
      type="QueryStoreDiscount"
      paging={false}
      testId="store_discount"
      build={(_i, r, _all, reload) => <DiscountListItem record={r} onBuyCallBack={reload} />}
    />
  );
}

export function GoldContent() {
  return (
    <Tab<DiscountListRecord | null>
      type="QueryStoreGold"
      paging={false}
      testId="store_gold"
      build={(i, _r, all, reload) => <GoldListItem index={i} records={all} onBuyCallBack={reload} />}
    />
  );
}

export function GiftsContent() {
  return (
    <Tab<GiftListRecordGift | null>
      type="QueryStoreGift"
      paging={false}
      testId="store_gifts"
      build={(_i, g) => <GiftsListItem gift={g} />}
    />
  );
}

export function ThemesContent() {
  return (
    <Tab<ThemeRecord | null>
      type="QueryStoreTheme"
      paging
      testId="store_themes"
      build={(i, _t, all) => <ThemesListItem index={i} themeList={all} />}
    />
  );
}

export function FrameContent() {
  return (
    <Tab<MicFrameRecord | null>
      type="QueryStoreFrame"
      paging
      testId="store_frames"
      build={(_i, f) => <FrameListItem data={f} />}
    />
  );
}

export function BubbleContent() {
  return (
    <Tab<BubbleRecord | null>
      type="QueryStoreBubble"
      paging={false}
      testId="store_bubbles"
      build={(_i, b, _all, reload) => <BubbleItem data={b} onRefresh={reload} />}
    />
  );
}

export function UniqueContent() {
  // the cached steps are read once the tab has shown, and again as each page comes: a page is asked for only
  // once the service's table has been stored, so a first visit, before any table was kept, prices its cards too
  const [prices, setPrices] = useState<PriceInfo[] | null>(null);
  const reads = useRef(0);
  const [readPrices] = useState(() => () => {
    const mine = ++reads.current;
    void SPUtil.getUidDiscount().then((steps) => {
      if (mine === reads.current) setPrices(steps);
    });
  });
  useEffect(readPrices, [readPrices]);
  return (
    <Tab<UidListRecord | null>
      type="QueryStoreUId"
      paging
      testId="store_uids"
      onLoaded={readPrices}
      build={(_i, u, _all, reload) => <UniqueIdItem data={u} priceList={prices} onRefresh={reload} />}
    />
  );
}

/**
 * The card frames on sale, or (given a user id) the card frames that user owns. In the signed-in
 * member's own baggage a frame can be put on or taken off, and an empty list leads to the store.
 */
export function CardFrameContent({ userId, titleKey }: { userId?: number | null; titleKey?: string }) {
  const { tr } = useI18n();
  const me = useStoreUser()?.id ?? null;
  const bag = userId != null;
  const own = bag && me !== null && userId === me;
  const { key, reload } = useReload();
  return (
    <Tab<CardFrameStoreRecord | null>
      key={key}
      type={bag ? "QueryCardFrameBag" : "QueryCardFrameStore"}
      paging={false}
      testId={bag ? "bag_card_frames" : "store_card_frames"}
      query={{ userId: userId ?? null }}
      emptyView={own ? baggageEmptyView(tr("no_item"), { index: storeTabIndex(titleKey) }) : undefined}
      build={(_i, c) => <CardFrameItem data={c} isBag={bag} canEquip={own} onRefresh={bag ? reload : () => {}} />}
    />
  );
}

// the queue keeps the first listener of a name: the store's and the baggage's entrances, both open when the
// baggage is opened over the store, each listen under a name of their own
let entranceListeners = 0;

/** The entrances' downloads as the app makes them: the download queue, the animation folders, the allowed hosts. */
export function entrancesDeps(onPlay: (e: DownloadLoadEvent) => void): EntrancesDeps {
  return {
    bundleUrl: (name) => ImageUtil.animZipFile(name),
    allowed: (url) => allowedResourceAddress(url, EnvConfig.currentSelectType === "Dev"),
    // a folder whose animation the players would refuse counts as not downloaded, and is fetched again. A folder
    // that is not ready (a damaged archive or animation emptied from it, or never fetched) holds nothing of a
    // bundle the queue finished in this run, and the queue, which takes a finished address once a run, is told
    isDownloaded: async (d) => {
      const ready = (await FileUtil.isAnimationDownloaded(d)) && (await FileUtil.animationPlayable(d));
      if (!ready) await DownLoadManager._getInstance().forgetFolder(await animationSavePath(d));
      return ready;
    },
    playPaths: (d) => FileUtil.getSvgPlayPath(d),
    // a bundle queued already (another entrance of it, or the other tab's) is followed, not refused
    enqueue: async (url, savePath) => {
      const queue = DownLoadManager._getInstance();
      return (await queue.addDownLoadfile({ fileUrl: url, savePath })) ?? (await queue.runningTask(url, savePath));
    },
    listen: (onReport) => {
      const key = `storeEntrances#${++entranceListeners}`;
      DownLoadManager._getInstance().addCallBacks(key, onReport);
      return () => DownLoadManager._getInstance().removeCallBack(key);
    },
    play: onPlay,
  };
}

/** The entrances on sale, page by page, each with its preview and its buy window. */
export function EntrancesContent() {
  const playing = useRef(false);
  const [bloc] = useState(() =>
    createEntrancesBloc(
      entrancesDeps((event) => {
        // one preview page at a time
        if (playing.current) return;
        void showSvgaPlayerPage(event, (on) => {
          playing.current = on;
        });
      }),
    ),
  );
  const beans = useStore(bloc.store, (s) => s.beans);
  // a download report changes one item: the cards find theirs by id, and only the card whose item changed draws again
  const byId = useMemo(() => beansById(beans), [beans]);
  const [preview] = useState(() => (id: number) => void bloc.download(id));
  const loaded = useRef<CarListRecord[]>([]);
  // the list draws only the page it asked for last; a page answered after a newer ask (a next page that comes
  // after a pull-down) must not join the records either, nor reset the downloads shown on the cards
  const asked = useRef(0);
  useEffect(() => {
    bloc.start();
    void queryDiscount("CAR");
    return () => bloc.dispose();
  }, [bloc]);
  return (
    <BaseRefreshList<CarListRecord | null>
      embedded
      makeService={() => ({
        type: "Default",
        paging: true,
        pageSize: 20,
        refresh: (cb, page) => {
          const ask = ++asked.current;
          void StoreApi.carList({ name: "store_entrances" }, { start: (page - 1) * 20 })
            .catch((e: unknown) => {
              logger.w(`store entrances page ${page} not loaded: ${String(e)}`);
              return null;
            })
            .then((reply) => {
              const list = reply ? [...(reply.record ?? [])] : null;
              if (ask !== asked.current) logger.v(`store entrances page ${page} answered after a newer ask: dropped`);
              else if (list) {
                loaded.current =
                  page < 2 ? (list as CarListRecord[]) : [...loaded.current, ...(list as CarListRecord[])];
                bloc.setRecords(loaded.current);
              }
              cb(list, reply !== null);
            });
        },
      })}
      baseBuild={(i, car) => (
        <span key={i}>
          <EntranceItem data={car} bean={car?.id == null ? null : (byId.get(car.id) ?? null)} onPreview={preview} />
        </span>
      )}
      customItemLayout={grid("store_entrances")}
    />
  );
}

const PAGES: Record<(typeof STORE_TITLE_KEYS)[number], () => ReactNode> = {
  discount: () => <DiscountContent />,
  gold: () => <GoldContent />,
  gifts: () => <GiftsContent />,
  entrances: () => <EntrancesContent />,
  themes: () => <ThemesContent />,
  mic_frames: () => <FrameContent />,
  bubble: () => <BubbleContent />,
  unique_id: () => <UniqueContent />,
  card_frame: () => <CardFrameContent />,
};

/** The store: nine tabs of goods, opening on the route's tab; the title bar's bag opens the own baggage. */
const FIRST_RECHARGE_DELAY_MS = 3000;

export default function StorePage({ route }: PageProps<"StorePage">) {
  const { tr } = useI18n();
  const start = storeStartTab(route.args?.index);
  const [tabs] = useState(() => STORE_TITLE_KEYS.map((k) => ({ key: k, page: <WhenShown>{PAGES[k]()}</WhenShown> })));
  // the balances the sheets show are the service's
  useEffect(() => CurrencyApi.getBalance(null), []);
  // the first-recharge offer, by its own daily rule, once the store has been open a moment; while a buy sheet
  // or a page opened from the store lies over it, the offer waits for the store to be on top again
  const own = useOwnEntry();
  useEffect(() => {
    let wait: ReturnType<typeof whenOnTop> | null = null;
    const t = setTimeout(() => {
      if (!own) return void NewUserDialog.show();
      if (own.stack.top()?.key !== own.key)
        logger.i("first-recharge offer of the store waits: a sheet or a page lies over it");
      wait = whenOnTop(own);
      void wait.shown.then((up) => {
        if (up) void NewUserDialog.show();
        else logger.v("first-recharge offer of the store dropped: the store was left first");
      });
    }, FIRST_RECHARGE_DELAY_MS);
    return () => {
      clearTimeout(t);
      wait?.cancel();
    };
  }, [own]);
  const models: VKTTabBarModel[] = tabs.map((t) => ({ title: tr(t.key), page: t.page }));
  return (
    <div data-testid="store-page" style={{ display: "contents" }}>
      <VKTTabBar
        title={tr("store")}
        tabs={models}
        initialIndex={start}
        action={<img className={styles.shortcut} src="assets/images/shortcut_store.webp" alt={tr("baggage")} />}
        onActionTap={() => void NavigatorHelper.navigateTo("pagelink://baggage")}
        onTabChanged={(i) => logger.v(`store tab ${i}`)}
      />
    </div>
  );
}
