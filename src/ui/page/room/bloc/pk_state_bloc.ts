import { createStore } from "zustand/vanilla";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import type { LiveData } from "@/module/live/live_data";

export const PkState = enumOf("PkState", ["None", "Matching", "PKing", "CountDown", "Closing", "End"] as const);
export type PkState = EnumValue<typeof PkState>;
export const PkResultType = enumOf("PkResultType", [
  "PkResultTypeWin",
  "PkResultTypeLose",
  "PkResultTypeDraw",
] as const);

export interface PkStateDeps {
  data(): LiveData;
  /** A battle starts: the match timing, the battle timer, the voice relay, pages over the room closed. */
  onBattleStart(): void;
}

/** Remembers the running PK as ended, so a late push of it is not taken for a new one. */
export function endRunningPk(data: LiveData): void {
  const pk = data.pageData.pkInfo;
  if (pk?.pkId !== null && pk?.pkId !== undefined) data.pkIdEnded = pk.pkId;
  data.pkInfo = null;
}

/**
 * The room's PK state: it only moves forward through the states, and `None`
 * resets it from anywhere, so late or repeated states are harmless.
 */
export class PkStateBloc {
  /** `pushes` counts the running battle's pushes applied, so a view can read the battle's latest content. */
  readonly store = createStore<{ state: PkState; pushes: number }>(() => ({ state: "None", pushes: 0 }));
  currentPkState: PkState = "None";
  /**
   * The battle a room change left while it ran. It is recorded as ended, as every battle the room lets go of,
   * but it goes on: a member back in its room (or in the opponent's) takes its pushes again.
   */
  leftPkId: number | null = null;

  constructor(private readonly deps: PkStateDeps) {}

  add(next: PkState): void {
    const current = this.currentPkState;
    if ((current === "Matching" || current === "None") && next === "PKing") this.deps.onBattleStart();
    if (next === "None") endRunningPk(this.deps.data());
    logger.v(`try pksatet:${PkState.text(next)}, current:${PkState.text(current)}`);
    if (PkState.index(next) > PkState.index(current) || next === "None") {
      this.currentPkState = next;
      logger.v(`yield pksatet:${PkState.text(next)}}`);
      this.store.setState({ state: next });
    }
  }

  /** A push of the running battle was applied to the live data. */
  pushApplied(): void {
    this.store.setState((s) => ({ pushes: s.pushes + 1 }));
  }

  refreshPkBloc(): void {
    const left = this.deps.data().pageData.pkInfo?.pkId ?? null;
    endRunningPk(this.deps.data());
    this.add("None");
    // a second swipe before its room is back keeps the battle left first
    if (left !== null) this.leftPkId = left;
  }
}
