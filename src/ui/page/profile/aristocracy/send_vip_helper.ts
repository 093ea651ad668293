import { createStore } from "zustand/vanilla";
import { controllerKey } from "@/common/controller_container";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import type { RoomInfo } from "@/module/room/room_records";
import { createOrderLock } from "@/module/store/order_lock";
import type { UserInfo } from "@/module/user/user_records";
import type { AristocracyInfoRecordVipDataBuyPrice } from "@/module/vip/aristocracy_records";
import { giftTotalText, saleOptions } from "@/module/vip/aristocracy_rules";
import { isBlankText } from "@/tool/ext/safe_text";
import { typedId } from "@/tool/ext/string_ext";

/** A friend or a found user, as the sheet reads either kind of record. */
export interface SendVipUser {
  id: number;
  headimg: string;
  nickname: string;
  sex: number;
  level: number;
  roomlevel: number;
}

/** The sheet reads six fields of a friend's room record or a found user's record, with a fallback for each. */
export function sendVipUser(r: Pick<RoomInfo | UserInfo, keyof SendVipUser> | null | undefined): SendVipUser {
  return {
    id: r?.id ?? 0,
    headimg: r?.headimg ?? "",
    nickname: r?.nickname ?? "",
    sex: r?.sex ?? 1,
    level: r?.level ?? 1,
    roomlevel: r?.roomlevel ?? 1,
  };
}

/**
 * The users of a friend list or a search the sheet can give to: a row without an id (read as user 0) names
 * nobody the gift could reach, and a user listed twice is one recipient. One line tells what was left out.
 */
export function receivers(rows: readonly (Parameters<typeof sendVipUser>[0] | null)[], what: string): SendVipUser[] {
  const seen = new Set<number>();
  const out: SendVipUser[] = [];
  let idless = 0;
  let repeated = 0;
  for (const row of rows) {
    if (!row) continue;
    const user = sendVipUser(row);
    if (user.id <= 0) idless++;
    else if (seen.has(user.id)) repeated++;
    else {
      seen.add(user.id);
      out.push(user);
    }
  }
  if (idless + repeated > 0) logger.w(`send VIP: ${what} left out ${idless} without an id, ${repeated} listed twice`);
  return out;
}

/** What the tier's sheet was opened with; unchanged while it is open. */
export interface SendVipTier {
  presentPrice: readonly (AristocracyInfoRecordVipDataBuyPrice | null)[] | null | undefined;
  vipIcon: string | null;
  vipName: string | null;
  vipCode: number | null;
}

export interface SendVipRequest {
  toUserIds: readonly string[];
  productId: string;
  period: string;
  periodType: string;
  price: string;
  priceId: string;
  sendMsg: boolean;
}

type Reply = { returnCode?: string | null; returnMsg?: string | null };

export interface SendVipDeps {
  /** The own friends; null when the list could not be read. */
  friendList(): Promise<readonly (RoomInfo | null)[] | null>;
  /** The users found; null when the search failed. */
  searchUser(keyword: string): Promise<readonly (UserInfo | null)[] | null>;
  /** The owner of a valid special id, else null. */
  userIdOfSpecialId(text: string): Promise<string | null>;
  sendVip(request: SendVipRequest): Promise<Reply | null>;
  /** The gift's card to the recipients' inboxes. */
  shareToFriends(payload: { content: string; vipIndex: number }, toUserIds: readonly number[]): Promise<unknown>;
  /** Asks the service for the balance after beans may have been spent. */
  refreshBalance(): void;
  showSent(icon: string | null, notice: string): Promise<unknown>;
  /** The too-few-beans dialog, whose confirm leads to the top-up page. */
  showTopUp(): void;
  close(): void;
  toast(text: string): void;
  track(props: Record<string, unknown>): void;
  currentUserId(): number | null;
  tr(key: string, args?: Record<string, string>): string;
}

export interface SendVipState {
  /** null until the friend list came. */
  friends: SendVipUser[] | null;
  friendsFailed: boolean;
  /** In the order they were chosen: the count, the total and the request follow this list alone. */
  selected: number[];
  searched: SendVipUser[];
  /** Every user tapped on the first page, the latest first. */
  picked: SendVipUser[];
  /** The picked users that were chosen when Next was tapped. */
  sendTo: SendVipUser[];
  /** Index into the offered periods; -1 for none. */
  period: number;
  page: 0 | 1;
  searching: boolean;
  showClear: boolean;
  notify: boolean;
}

/** The sheet's controller while it is open; one sheet at a time owns the name. */
export const SEND_VIP_CONTROLLER = controllerKey<SendVIPController>("SendVIPController");

/** "3 month(s) DUKE": what the greeting and the confirmation say was given. */
const giftWords = (o: AristocracyInfoRecordVipDataBuyPrice, name: string | null) =>
  `${o.period ?? ""} ${o.periodType ?? ""}(s) ${(name ?? "").toUpperCase()}`;

/**
 * The Send-VIP sheet's state: the friends, the search, the chosen recipients and period, and the gift's
 * request with its outcomes.
 */
export function createSendVIPController(tier: SendVipTier, deps: SendVipDeps) {
  const options = saleOptions(tier.presentPrice);
  const store = createStore<SendVipState>(() => ({
    friends: null,
    friendsFailed: false,
    selected: [],
    searched: [],
    picked: [],
    sendTo: [],
    period: options.length > 0 ? 0 : -1,
    page: 0,
    searching: false,
    showClear: false,
    notify: true,
  }));
  // the gift out is the tier's: a sheet opened again over it cannot send it a second time before it answers
  const lock = createOrderLock(`send-vip:${tier.vipCode ?? ""}`);
  let closed = false;
  let searches = 0;
  const set = (s: Partial<SendVipState>) => {
    if (!closed) store.setState(s);
  };
  const get = () => store.getState();
  const chosen = () => options[get().period] ?? null;

  const controller = Object.assign(store, {
    options,
    chosen,
    totalText: () => giftTotalText(chosen(), get().selected.length),
    isMe: (id: number) => id === deps.currentUserId(),
    /** The tier's gift is out (from this sheet or one closed over it): the sheet shows it and sends nothing. */
    sending: () => lock.busy,

    setSearching: (searching: boolean) => set({ searching }),
    setShowClear: (showClear: boolean) => set({ showClear }),
    setNotify: (notify: boolean) => set({ notify }),

    async loadFriends(): Promise<void> {
      set({ friendsFailed: false });
      const list = await deps.friendList().catch((e: unknown) => {
        logger.w(`send VIP: friend list not read: ${String(e)}`);
        return null;
      });
      if (!list) {
        set({ friendsFailed: true });
        return;
      }
      const chosenIds = new Set(get().picked.map((u) => u.id));
      // a friend chosen from a search meanwhile is already at the top
      set({ friends: receivers(list, "friend list").filter((f) => !chosenIds.has(f.id)) });
    },

    async search(text: string): Promise<void> {
      // blanks or invisible marks alone are no search, as an empty text is not
      if (isBlankText(text)) {
        deps.toast(deps.tr("vip_search_empty"));
        return;
      }
      const mine = ++searches;
      // an id typed on an Arabic or Urdu keyboard is asked for in 0-9, as the service knows ids
      const asked = typedId(text);
      const owner = await deps.userIdOfSpecialId(asked).catch(() => null);
      const keyword = owner ? owner : asked;
      const users = await deps.searchUser(keyword).catch((e: unknown) => {
        logger.w(`send VIP: search failed: ${String(e)}`);
        return null;
      });
      // a cleared or cancelled search, or a newer one, keeps its own results
      if (mine !== searches) return;
      set({ searched: receivers(users ?? [], "search") });
    },

    clearSearch(): void {
      searches++;
      set({ searched: [], showClear: false });
    },

    cancelSearch(): void {
      searches++;
      set({ searched: [], showClear: false, searching: false });
    },

    tapUser(user: SendVipUser): void {
      if (controller.isMe(user.id)) return;
      const s = get();
      if (s.selected.includes(user.id)) {
        if (s.page === 1 && s.selected.length === 1) {
          deps.toast(deps.tr("vip_select_one"));
          return;
        }
        set({ selected: s.selected.filter((id) => id !== user.id) });
        return;
      }
      set({
        friends: s.friends?.filter((f) => f.id !== user.id) ?? null,
        picked: [user, ...s.picked.filter((p) => p.id !== user.id)],
        selected: [...s.selected, user.id],
      });
    },

    next(): void {
      const s = get();
      if (s.selected.length === 0) return;
      deps.track({ num: s.selected.length, location: "send_next", name: tier.vipName, module: "VIP" });
      set({ sendTo: s.picked.filter((p) => s.selected.includes(p.id)), page: 1 });
    },

    back: () => set({ page: 0 }),

    choosePeriod(index: number): void {
      if (index >= 0 && index < options.length) set({ period: index });
    },

    async send(): Promise<void> {
      const option = chosen();
      const { selected, notify } = get();
      if (!option || selected.length === 0 || lock.busy) return;
      deps.track({
        num: (option.price ?? 0) * selected.length,
        location: "send_confirm",
        name: tier.vipName,
        module: "VIP",
      });
      const outcome = await lock.order({
        send: () =>
          deps.sendVip({
            toUserIds: selected.map(String),
            productId: String(tier.vipCode ?? ""),
            period: String(option.period ?? ""),
            periodType: option.periodType ?? "",
            price: String(option.price ?? ""),
            priceId: String(option.productPriceId ?? ""),
            sendMsg: notify,
          }),
        // a gift's reply carries no balance: the lock asks for it afterwards
        currentUser: async () => null,
        saveUser: async () => {},
        dispatchUser: () => {},
        refreshBalance: deps.refreshBalance,
      });
      switch (outcome.kind) {
        case "too_few_beans":
          deps.showTopUp();
          return;
        case "refused":
        case "settled":
          deps.toast(failureText(outcome.message, deps.tr("unknown_error"), "VIP gift"));
          return;
        case "busy":
          return;
        case "bought": {
          deps.close();
          const words = giftWords(option, tier.vipName);
          if (notify) {
            await Promise.resolve(
              deps.shareToFriends(
                { content: `Hi! I have sent you ${words} privileges!`, vipIndex: (tier.vipCode ?? 0) - 1 },
                selected,
              ),
            ).catch((e: unknown) => logger.w(`VIP gift card not sent: ${String(e)}`));
          }
          await deps.showSent(tier.vipIcon, deps.tr("vip_sent_notice", { what: words }));
          return;
        }
      }
    },

    /** The sheet is on screen (again, when the view library mounts it twice). */
    open(): void {
      closed = false;
    },

    /** Replies that come after the sheet closed change nothing. */
    dispose(): void {
      closed = true;
    },
  });
  return controller;
}

export type SendVIPController = ReturnType<typeof createSendVIPController>;
