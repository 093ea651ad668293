import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import type { RankInfoEntity } from "@/module/home/home_records";
import { createBloc } from "./bloc";

export const HomePageEvent = enumOf("HomePageEvent", ["RequestStars", "RefreshStars"] as const);
export type HomePageEvent = EnumValue<typeof HomePageEvent>;

export interface HomePageBlocState {
  /** The room ids of the best gifters, best first (at most 9); null before the first load. */
  readonly superStarIds: readonly (number | null)[] | null;
}

export interface HomePageDeps {
  /** "rank/rich": the reply of a success code, else null. */
  giftersList(start: number, offset: number, timeType: number): Promise<RankInfoEntity | null>;
}

/** The super-star ids behind the room cards' badges, loaded once per home page. */
export function createHomePageBloc(deps: HomePageDeps) {
  const ids: (number | null)[] = [];
  return createBloc<HomePageEvent, HomePageBlocState>("HomePageBloc", { superStarIds: null }, async (event, ctx) => {
    switch (event) {
      case "RequestStars": {
        const reply = await deps.giftersList(0, 9, 3);
        ids.splice(0, ids.length, ...(reply?.record?.rank ?? []).map((r) => r.id));
        ctx.add("RefreshStars");
        return;
      }
      case "RefreshStars":
        ctx.emit({ superStarIds: [...ids] });
        return;
      default:
        event satisfies never;
    }
  });
}

export type HomePageBloc = ReturnType<typeof createHomePageBloc>;
