import type { TpRoomDataCard } from "@/module/tp_room/tp_room_records";

/** The table's pictures by name; a name outside this set is never turned into a path. */
export const TP_PICTURES = [
  "tp_room_bg",
  "tp_footer_bg",
  "tp_purple_btn",
  "tp_blue_btn",
  "tp_grey_btn",
  "tp_card_see",
  "tp_card_eye",
  "tp_card_win",
  "tp_card_lose",
  "tp_mark_bg",
  "tp_user_halo",
  "tp_buck_king",
  "icon_owner",
  "icon_tichu",
  "unknown_user2",
  "starting_game",
  "icon_beans",
  "icon_golds",
  "tp_green_close",
  "tp_logo",
  "tp_menu",
  "tp_sound",
  "tp_chat",
  "tp_back",
  "tp_stand_up",
  "tp_mute",
  "icon_exit",
  "icon_stand",
  "icon_set",
  "icon_how",
  "tp_help_img",
  "icon_daily_task",
] as const;
export type TpPicture = (typeof TP_PICTURES)[number];
const PICTURE_SET: ReadonlySet<string> = new Set(TP_PICTURES);
export const isTpPicture = (name: string): name is TpPicture => PICTURE_SET.has(name);

/** The table mode's pictures, shipped with the app. */
export const QELM_PICTURES = ["qelm_table", "qelm_croupier", "qelm_owner", "qelm_lock", "qelm_see"] as const;

export const TP_ROOM_ASSETS = "assets/images/tp_room";
export const TP_SHUFFLE = `${TP_ROOM_ASSETS}/svga/shuffle.svga`;

/** The sound names of the table and their files. */
export const TPAudio = {
  click: "click",
  compare: "compare",
  pack: "pack",
  lose: "lose",
  win: "win",
  dealCard: "deal_card",
  shuffle: "shuffle",
  yourTurn: "your_turn",
  dingzhuang: "dingzhuang",
  choose: "choose",
  reward: "reward",
  bidBean: "bean",
} as const;
export type TPAudioName = (typeof TPAudio)[keyof typeof TPAudio];
const SOUND_SET: ReadonlySet<string> = new Set(Object.values(TPAudio));

/** "assets/images/tp_room/sounds/<name>.mp3"; an unknown name gives the click. */
export const tpAudioPath = (name: string): string =>
  `${TP_ROOM_ASSETS}/sounds/${SOUND_SET.has(name) ? name : TPAudio.click}.mp3`;

/** "cards/tpc_<number>_<type>"; the back ("cards/tpc_0_0") without a card or for a card no deck holds. */
export function tpCardName(card: TpRoomDataCard | null | undefined): string {
  const n = card?.number;
  const t = card?.type;
  const valid =
    Number.isInteger(n) && Number.isInteger(t) && (n ?? 0) >= 1 && (n ?? 0) <= 14 && (t ?? 0) >= 1 && (t ?? 0) <= 4;
  return valid ? `cards/tpc_${n}_${t}` : "cards/tpc_0_0";
}

/** The currency icon of a table: gold for "gold", beans for anything else. */
export const currencyIconType = (currency: string | null | undefined): "icon_golds" | "icon_beans" =>
  currency === "gold" ? "icon_golds" : "icon_beans";

export interface GameResourceDeps {
  /** The unpacked resource folder, when it is there. */
  folder(): string | null;
  /** Whether the unpacked folder holds this file (relative to it). */
  has(relative: string): boolean;
  /** The remote prefix of the resources. */
  prefix(): string;
}

/**
 * Where a table picture or sound is read: the cards and the shuffle ship with
 * the app; everything else comes from the unpacked folder when it holds the
 * file, else from the remote prefix.
 */
export function createGameResource(deps: GameResourceDeps) {
  const res = {
    repalceTPFilePath(path: string): string {
      const base = `${TP_ROOM_ASSETS}/`;
      if (!path.startsWith(base) || path === TP_SHUFFLE) return path;
      const rest = path.slice(base.length);
      if (rest.startsWith("cards/")) return path;
      const folder = deps.folder();
      if (folder && deps.has(rest)) return `${folder}/${rest}`;
      return `${deps.prefix().replace(/\/+$/, "")}/${rest}`;
    },
    /** A table picture by name (".svg" added); an unknown name gives the empty text. */
    assetTPPadding(name: string): string {
      if (!isTpPicture(name)) return "";
      return res.repalceTPFilePath(`${TP_ROOM_ASSETS}/${name}.svg`);
    },
    /** A card's picture, shipped with the app. */
    card: (card: TpRoomDataCard | null | undefined) => `${TP_ROOM_ASSETS}/${tpCardName(card)}.svg`,
    sound: (name: string) => res.repalceTPFilePath(tpAudioPath(name)),
    qelm: (name: (typeof QELM_PICTURES)[number]) => `assets/images/qelm_voice_room/${name}.svg`,
  };
  return res;
}

export type GameResource = ReturnType<typeof createGameResource>;
