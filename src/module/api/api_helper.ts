import { AccountApi } from "@/module/account/account_api";
import { ConfigApi } from "@/module/config/config_api";
import { CurrencyApi } from "@/module/currency/currency_api";
import { GameApi } from "@/module/game/game_api";
import { HomeApi } from "@/module/home/home_api";
import { PaymentApi } from "@/module/payment/payment_api";
import { RoomApi } from "@/module/room/room_api";
import { StatusApiRows } from "@/module/status/status_api";
import { StoreApi } from "@/module/store/store_api";
import { UserApi } from "@/module/user/user_api";
import { VipApi } from "@/module/vip/vip_api";

type Intersect<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** One catalogue from the domains' catalogues; a name declared by two domains is refused. */
export function composeCatalogues<const T extends readonly object[]>(...parts: T): Readonly<Intersect<T[number]>> {
  const out: Record<string, unknown> = {};
  for (const part of parts) {
    for (const [name, op] of Object.entries(part)) {
      if (name in out) throw new Error(`catalogue operation declared twice: ${name}`);
      out[name] = op;
    }
  }
  return out as Readonly<Intersect<T[number]>>;
}

/**
 * The catalogue of REST operations under the name callers know: every domain's
 * rows, each the method of its name, called `(context, args, options?)`.
 *
 *   await ApiHelper.followUser(context, { userId: "42" });
 *   await ApiHelper.queryConfigs(context, undefined, { connectTimeout: 10_000 });
 */
export const ApiHelper = composeCatalogues(
  AccountApi,
  UserApi,
  VipApi,
  CurrencyApi,
  PaymentApi,
  StoreApi,
  RoomApi,
  GameApi,
  HomeApi,
  ConfigApi,
);

/**
 * The status service's rows (its own host): statuses, comments, likes, gifts, the block list and the
 * composers' material.
 */
export const StatusApiHelper = composeCatalogues(StatusApiRows);

/** The catalogue under the name callers know. */
export const ApiHelperX = {
  get instance() {
    return ApiHelper;
  },
};
