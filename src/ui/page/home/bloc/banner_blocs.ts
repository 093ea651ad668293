import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import type { BannerAdvertiseRecord, KingKongRecord } from "@/module/home/home_records";
import { createBloc } from "./bloc";

export const AdvertiseEvent = enumOf("AdvertiseEvent", ["Refresh"] as const);
export type AdvertiseEvent = EnumValue<typeof AdvertiseEvent>;

export interface AdvertiseBlocState {
  readonly isInit: boolean;
  /** The banners after the country filter, in reply order; null after a failed load. */
  readonly adList: readonly BannerAdvertiseRecord[] | null;
}

/** A banner marked for one country is shown only to users of that country; one with both, to either. */
export function passesCountry(adurl: string | null | undefined, country: string | null | undefined): boolean {
  const url = adurl ?? "";
  if (url.includes("countrycode=PK") && country === "PK") return true;
  if (url.includes("countrycode=IN") && country === "IN") return true;
  return !url.includes("countrycode=PK") && !url.includes("countrycode=IN");
}

export interface AdvertiseDeps {
  /** "home/advertise": the record list of a success reply, null otherwise. */
  banners(adtype: number): Promise<BannerAdvertiseRecord[] | null>;
  /** The signed-in user's country; null when nobody is signed in. */
  country(): string | null;
}

/** The banners of one banner kind (1 the home's). */
export function createAdvertiseBloc(deps: AdvertiseDeps, type = 1) {
  const bloc = createBloc<AdvertiseEvent, AdvertiseBlocState>(
    "AdvertiseBloc",
    { isInit: true, adList: null },
    async (_event, ctx) => {
      const list = await deps.banners(self.type);
      const country = deps.country();
      ctx.emit({ isInit: false, adList: list ? list.filter((b) => passesCountry(b.adurl, country)) : null });
    },
  );
  const self = { ...bloc, type };
  return self;
}

export type AdvertiseBloc = ReturnType<typeof createAdvertiseBloc>;

export const KingKongEvent = enumOf("KingKongEvent", ["Refresh"] as const);
export type KingKongEvent = EnumValue<typeof KingKongEvent>;

export interface KingKongState {
  readonly list: readonly KingKongRecord[] | null;
}

export interface KingKongDeps {
  /** "home/kingkong": the icon list of a success reply, null otherwise. */
  icons(): Promise<KingKongRecord[] | null>;
}

/** The entry icons; a failed load keeps the icons on show (the defaults at first). */
export function createKingKongBloc(deps: KingKongDeps) {
  return createBloc<KingKongEvent, KingKongState>("KingKongBloc", { list: null }, async (_event, ctx) => {
    const list = await deps.icons();
    if (list) ctx.emit({ list });
  });
}

export type KingKongBloc = ReturnType<typeof createKingKongBloc>;
