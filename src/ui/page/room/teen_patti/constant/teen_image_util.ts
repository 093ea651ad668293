/*
 * Turns board state such as the chip, the seat, a card and VIP mode into asset paths, by joining a
 * shared prefix, a name part and a suffix. Pictures that don't vary are plain strings; the rest
 * are functions of their arguments alone, so a view must call them again when the mode changes.
 * Nothing here checks that a file exists.
 */
import type { Cards } from "@/module/game/teen_patti_records";
import type { TeenRHItemType, VKTMoneyType, VKTTeenSeatType } from "../enum/teen_enums";
import type { HandLabel } from "../ext/teen_rules";

const PREFIX = "assets/images/teen_patti/teen_patti_";
const vip = (v: boolean) => (v ? "_vip" : "");

/**
 * File names differ from the keys: chip("ten", true, true) ends in "fivehundred_selected_vip.png".
 */
const CHIP_NAMES: Record<VKTMoneyType, string> = {
  one: "one_",
  ten: "fivehundred_",
  fifty: "fifty_",
  hundred: "onek_",
  thousand: "fivek_",
};

/** Every picture name of the board, with its VIP-mode variant. */
export const TeenImageUtil = {
  prefix: PREFIX,
  TeenTimer: `${PREFIX}timer.png`,
  TeenCurtainLeft: `${PREFIX}head_l.png`,
  TeenCurtainRight: `${PREFIX}head_r.png`,
  TeenQuestion: `${PREFIX}q@2x.png`,
  TeenAlertHead: `${PREFIX}head_alert@2x.png`,
  TeenAlertBg: `${PREFIX}alert_bg.png`,
  TeenSeatA: `${PREFIX}a_vip@2x.png`,
  TeenSeatB: `${PREFIX}b_vip@2x.png`,
  TeenSeatC: `${PREFIX}c_vip@2x.png`,
  beans: `${PREFIX}beans@2x.png`,
  loading: `${PREFIX}loading@2x.png`,
  // Also what card() falls back to for a missing or out-of-range card.
  getTeenCardFront: (v: boolean) => `${PREFIX}card${vip(v)}@2x.png`,
  /** A chip's picture: affordable ("selected") or greyed ("unselected"). */
  chip: (chip: VKTMoneyType, selectable: boolean, v: boolean) =>
    `${PREFIX}${CHIP_NAMES[chip]}${selectable ? "selected" : "unselected"}${vip(v)}.png`,
  // A null flag counts as "0"; at "1" the free picture wins and VIP mode is ignored.
  getTeenTopUp: (v: boolean, newUserFlag: string | null) =>
    (newUserFlag ?? "0") === "1" ? `${PREFIX}topUp_free@2x.png` : `${PREFIX}topUp${vip(v)}@2x.png`,
  // In VIP mode pot and own bet share one picture, so isPot matters only outside it.
  getYPContainer: (isPot: boolean, v: boolean) =>
    v ? `${PREFIX}pot_vip@2x.png` : `${PREFIX}${isPot ? "pot" : "you"}@2x.png`,
  getSeat: (seat: VKTTeenSeatType, v: boolean) => `${PREFIX}${{ A: "a", B: "b", C: "c", D: "" }[seat]}${vip(v)}@2x.png`,
  getTeenBg: (v: boolean) => `${PREFIX}bg${vip(v)}@2x.png`,
  /** The VIP button shows the mode a tap switches to. */
  getTeenRH: (type: TeenRHItemType, v: boolean) =>
    `${PREFIX}${type === "TeenVip" ? `vip${v ? "_normal" : ""}` : type === "TeenRecords" ? "records" : "history"}@2x.png`,
  TeenClose: (v: boolean) => `${PREFIX}close${vip(v)}@2x.png`,
  TeenLogo: (v: boolean) => `${PREFIX}logo${vip(v)}@2x.png`,
  getHeadBg: (v: boolean) => `${PREFIX}head_bg${vip(v)}@2x.png`,
  // The label enters the file name unchanged, so a new one needs pictures named after it for both
  // modes.
  handLabel: (label: HandLabel, v: boolean) => `${PREFIX}${label}${vip(v)}@2x.png`,
  /** A card face: suit and rank; an unknown card shows the back. */
  card: (c: Cards | null | undefined, v: boolean) =>
    c &&
    Number.isInteger(c.type) &&
    Number.isInteger(c.number) &&
    (c.type ?? 0) >= 1 &&
    (c.type ?? 0) <= 4 &&
    (c.number ?? 0) >= 2 &&
    (c.number ?? 0) <= 14
      ? `assets/images/teen_patti/card/card_${c.type}_${c.number}.png`
      : TeenImageUtil.getTeenCardFront(v),
  // The suffix must carry its own extension.
  history: (suffix: string) => `${PREFIX}${suffix}`,
};
