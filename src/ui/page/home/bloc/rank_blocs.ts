import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import type { ComboRankEntity, RankInfoEntity } from "@/module/home/home_records";
import type { RoomInfo } from "@/module/room/room_records";
import { createBloc } from "./bloc";

export const RankEvent = enumOf("RankEvent", ["Refresh"] as const);
export type RankEvent = EnumValue<typeof RankEvent>;

export interface TopThreeState {
  /** The ranking's first entries; null at first and after a failed request. */
  readonly rankList: readonly RoomInfo[] | null;
}

/** One of the explore tab's top-three rankings: one request and one state per refresh. */
export function createTopThreeBloc(name: string, request: () => Promise<RankInfoEntity | null>) {
  return createBloc<RankEvent, TopThreeState>(name, { rankList: null }, async (_event, ctx) => {
    const reply = await request();
    ctx.emit({ rankList: reply?.record?.rank ?? null });
  });
}

export type TopThreeBloc = ReturnType<typeof createTopThreeBloc>;

export const SpecialListEvent = enumOf("SpecialListEvent", ["Refresh", "NextPage", "FollowedSuccess"] as const);
export type SpecialListEvent = EnumValue<typeof SpecialListEvent>;

export interface SpecialListBlocState {
  readonly isInit: boolean;
  readonly starList: readonly RoomInfo[] | null;
  /** The last refresh failed with no stars to show: the strip offers a retry rather than "no data". */
  readonly failed: boolean;
}

export interface SpecialListDeps {
  /** "rank/star" with period 3, read as a ranking: its rank list on success, else null. */
  stars(start: number, offset: number): Promise<RoomInfo[] | null>;
  /** "um/addconcern": true on success. */
  followUser(userId: number): Promise<boolean>;
  toast(text: string): void;
  /**
   * Tells of every follow the service accepted, wherever it was made (a star's profile opened from its card);
   * returns the unsubscribe.
   */
  followed?(heard: (userId: number) => void): () => void;
}

const STAR_PAGE = 10;

/**
 * The new-talent stars of the explore strip, 10 at a time. A batch is asked
 * only while none is on its way and until one came back short; a star already
 * in the strip is not added again; a star followed here, or on its profile,
 * leaves the strip for the life of the home page (a card left standing would
 * follow a second time).
 */
export function createSpecialListBloc(deps: SpecialListDeps) {
  const stars: RoomInfo[] = [];
  const followed = new Set<number>();
  let loading = false;
  let ended = false;
  let failed = false;
  // the start of the next batch runs past every row asked so far: a full batch of stars already in the
  // strip adds none of them, and asking from the strip's length would bring that same batch again
  let asked = 0;
  const shown = (): SpecialListBlocState => ({
    isInit: false,
    starList: stars.filter((s) => s.id === null || !followed.has(s.id)),
    failed,
  });
  const unseen = (rows: readonly RoomInfo[]) => {
    const ids = new Set(stars.map((s) => s.id));
    return rows.filter((r) => {
      if (ids.has(r.id)) return false;
      ids.add(r.id);
      return true;
    });
  };

  const bloc = createBloc<SpecialListEvent, SpecialListBlocState>(
    "SpecialListBloc",
    { isInit: true, starList: null, failed: false },
    async (event, ctx) => {
      switch (event) {
        case "Refresh": {
          // a retry after a failed first load shows the loading view while it asks
          if (failed) ctx.emit({ isInit: true, starList: null, failed: false });
          loading = true;
          const rows = await deps
            .stars(0, STAR_PAGE)
            .catch(() => null)
            .finally(() => {
              loading = false;
            });
          failed = !rows && stars.length === 0;
          if (rows) {
            stars.splice(0, stars.length);
            stars.push(...unseen(rows));
            asked = rows.length;
            ended = rows.length < STAR_PAGE;
          }
          ctx.emit(shown());
          return;
        }
        case "NextPage": {
          const start = asked;
          const rows = await deps.stars(start, STAR_PAGE).finally(() => {
            loading = false;
          });
          if (!rows || rows.length === 0) {
            if (rows) ended = true;
            return;
          }
          asked = start + rows.length;
          ended = rows.length < STAR_PAGE;
          stars.push(...unseen(rows));
          ctx.emit(shown());
          return;
        }
        case "FollowedSuccess":
          ctx.emit(shown());
          return;
        default:
          event satisfies never;
      }
    },
  );

  const offFollowed = deps.followed?.((userId) => {
    if (followed.has(userId)) return;
    followed.add(userId);
    bloc.add("FollowedSuccess");
  });

  return {
    ...bloc,
    /** The strip reached its end: one more batch, unless one is on its way or the last came back short. */
    nextPage(): void {
      if (loading || ended) return;
      loading = true;
      bloc.add("NextPage");
    },
    async followUser(userId: number): Promise<void> {
      const ok = await deps.followUser(userId).catch((e: unknown) => {
        logger.w(`star ${userId} follow failed: ${String(e)}`);
        return false;
      });
      // the follow request shows nothing of its own on a refusal
      if (!ok) return deps.toast(translate("failed"));
      followed.add(userId);
      bloc.add("FollowedSuccess");
    },
    close(): void {
      offFollowed?.();
      bloc.close();
    },
  };
}

export type SpecialListBloc = ReturnType<typeof createSpecialListBloc>;

export const ComboEvent = enumOf("ComboEvent", ["Refresh"] as const);
export type ComboEvent = EnumValue<typeof ComboEvent>;

/** The home page's combo state: it asks the all-time board on every event and carries no data. */
export function createComboBloc(comboRank: (timeType: number) => Promise<ComboRankEntity | null>) {
  return createBloc<ComboEvent, Record<string, never>>("ComboBloc", {}, async (_event, ctx) => {
    const reply = await comboRank(1);
    const senders = reply?.record?.rank ? reply.record.rank.map((r) => r.sender) : null;
    logger.v(`combo senders: ${senders?.length ?? "none"}`);
    ctx.emit({});
  });
}

export type ComboBloc = ReturnType<typeof createComboBloc>;
