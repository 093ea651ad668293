import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";

/** The home list layouts; `Inject` (one game-advert cell among the rooms) is the only one in force. */
export const HomeLayout = enumOf("HomeLayout", ["Inject"] as const);
export type HomeLayout = EnumValue<typeof HomeLayout>;

/** What the layout switch reads of the remote configuration. */
export interface LayoutRemoteConfig {
  getBool(key: string): boolean;
}

export const LayoutSwitcher = {
  Current_Layout: "Inject" as HomeLayout,

  /** Reads "new_tag_layout" once the remote configuration is there; the value is not used. */
  async init(service: LayoutRemoteConfig | null): Promise<void> {
    if (!service) return;
    logger.v(`new_tag_layout: ${service.getBool("new_tag_layout")}`);
  },

  /**
   * The cell at index k (0 to n) of a list of n given cells with one inserted at
   * `position`: given cells before it, the inserted cell at it, the rest after;
   * a position past the end (or below 0) puts the inserted cell last, so every
   * given cell is shown exactly once.
   */
  insertBuilder<T>(cells: readonly T[], position: number, inserted: T): (k: number) => T | null {
    const n = cells.length;
    const p = position < 0 || position > n - 1 ? n : position;
    return (k) => {
      if (k === p) return inserted;
      if (k < p) return cells[k] ?? null;
      if (k > p && k <= n) return cells[k - 1] ?? null;
      return null;
    };
  },
};
