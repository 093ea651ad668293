import { createContext, type ReactNode, useContext } from "react";
import { logger } from "@/common/util/log/my_logger";
import type { AdvertiseBloc, KingKongBloc } from "./bloc/banner_blocs";
import type { ExploreBloc } from "./bloc/explore_bloc";
import type { HomePageBloc } from "./bloc/home_page_bloc";
import type { PopularBloc } from "./bloc/popular_bloc";
import type { ComboBloc, SpecialListBloc, TopThreeBloc } from "./bloc/rank_blocs";
import type { DailyCheckDialogBloc } from "./daily_check_dialog_bloc";

/** The eleven state objects the home page offers to everything below it, by name. */
export interface HomeBlocs {
  HomePageBloc: HomePageBloc;
  PopularBloc: PopularBloc;
  ExploreBloc: ExploreBloc;
  AdvertiseBloc: AdvertiseBloc;
  ReceiversBloc: TopThreeBloc;
  GiftersBloc: TopThreeBloc;
  FollowersBloc: TopThreeBloc;
  ComboBloc: ComboBloc;
  SpecialListBloc: SpecialListBloc;
  DailyCheckDialogBloc: DailyCheckDialogBloc;
  KingKongBloc: KingKongBloc;
}

export type HomeBlocName = keyof HomeBlocs;
export type HomeBlocFactories = { [K in HomeBlocName]: () => HomeBlocs[K] };

const CREATE_LOG: Record<HomeBlocName, string> = {
  HomePageBloc: "create home page bloc",
  PopularBloc: "create popular bloc",
  ExploreBloc: "create explore bloc",
  AdvertiseBloc: "create advertise bloc",
  ReceiversBloc: "create receivers bloc",
  GiftersBloc: "create gifters bloc",
  FollowersBloc: "create followers bloc",
  ComboBloc: "create combo bloc",
  SpecialListBloc: "create special list bloc",
  DailyCheckDialogBloc: "create daily check bloc",
  KingKongBloc: "create king kong bloc",
};

const closeBloc = (bloc: HomeBlocs[HomeBlocName]) => ("close" in bloc ? bloc.close() : bloc.dispose());

/**
 * One of each state object per home page, made the first time something below
 * the page looks it up and closed with the page.
 */
export function createHomeBlocProvider(factories: HomeBlocFactories) {
  const made = new Map<HomeBlocName, HomeBlocs[HomeBlocName]>();
  let disposed = false;
  const provider = {
    get<K extends HomeBlocName>(name: K): HomeBlocs[K] {
      const held = made.get(name);
      if (held) return held as HomeBlocs[K];
      logger.v(CREATE_LOG[name]);
      const bloc = factories[name]();
      made.set(name, bloc);
      if (disposed) closeBloc(bloc);
      if (name === "HomePageBloc") (bloc as HomePageBloc).add("RequestStars");
      return bloc;
    },
    /** The names made so far, in the order they were made. */
    made: (): HomeBlocName[] => [...made.keys()],
    dispose(): void {
      disposed = true;
      for (const bloc of made.values()) closeBloc(bloc);
    },
  };
  return provider;
}

export type HomeBlocProvider = ReturnType<typeof createHomeBlocProvider>;

const HomeBlocsContext = createContext<HomeBlocProvider | null>(null);

export function HomeBlocsProvider({ value, children }: { value: HomeBlocProvider; children: ReactNode }) {
  return <HomeBlocsContext.Provider value={value}>{children}</HomeBlocsContext.Provider>;
}

/** The home page's state object of that name; made on this first lookup. */
export function useHomeBloc<K extends HomeBlocName>(name: K): HomeBlocs[K] {
  const provider = useContext(HomeBlocsContext);
  if (!provider) throw new Error(`${name} looked up outside a home page`);
  return provider.get(name);
}

/** The home page's state object when there is a home page above (a room card outside one has none). */
export function useOptionalHomeBloc<K extends HomeBlocName>(name: K): HomeBlocs[K] | null {
  return useContext(HomeBlocsContext)?.get(name) ?? null;
}
