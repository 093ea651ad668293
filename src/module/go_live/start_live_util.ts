import { logger } from "@/common/util/log/my_logger";
import type { AgreementsEntity } from "@/module/agency/agency_records";
import type { ExtendSetting } from "@/module/room/room_msg_cmd_records";
import { isBlankText } from "@/tool/ext/safe_text";
import { MicLayoutItem, type RoomLayoutRecord, RoomModeEntity, RoomModeRecord } from "./go_live_records";

/** The go-live choices `openMicTag` and `setStartLiveDate` read. */
export interface GoLiveChoices {
  tag?: string | null;
  isPublic: boolean;
  micRequestEnable?: number | null;
  extendSetting?: ExtendSetting | null;
}

/** The user fields the go-live checks read. */
export interface GoLiveUser {
  id?: number | null;
  roomimg?: string | null;
  level?: number | null;
  roomlevel?: number | null;
  vip?: number | null;
}

/** The dialogs and toasts of the checks; the app gives its own. */
export interface GoLiveDialogs {
  hideLoading(): void;
  editInfoAlert(
    message: string,
    o: { goSettings?: boolean; showLater?: boolean; onPressConfirm?: () => void; onPressedLater?: () => void },
  ): void;
  completeNow(onNow: () => void, onLater: () => void): void;
  toast(text: string): void;
}

export interface StartLiveDeps {
  queryRoomMode(): Promise<RoomModeEntity | null>;
  /** Saves the reply's JSON text under "sp_mic_layout". */
  save(reply: RoomModeEntity): Promise<void>;
  /** The saved copy ("sp_mic_layout"), as stored (a text, or an object when the store decoded it). */
  load?(): Promise<unknown>;
  /** The seat subsystem's "mic_exception" event. */
  micTrack?(location: string, extra: Record<string, unknown>): void;
  storedUser?(): Promise<GoLiveUser | null>;
  config?(key: "ulevel_go_live" | "tlevel_go_live" | "go_live_cover"): string | null;
  queryTalentInfo?(userId: number | null): Promise<AgreementsEntity | null>;
  platform?(): "android" | "ios" | "web";
  currentRoomId?(): number | null;
  track?(event: string, props: Record<string, unknown>): void;
  translate?(key: string): string;
  dialogs?: GoLiveDialogs;
}

/** The go-live settings a mode switch sends again (room command 31). */
export interface LiveSettings {
  protectMode: number;
  micTag: string;
  micRequestEnable: number;
  recommendRoom: boolean;
  automaticallyInvite: boolean;
}

/** A text read as a whole number: 0 when it is none; a decimal text gives the nearest. */
export function stringToInt(text: string | null | undefined): number {
  const t = (text ?? "").trim();
  if (t === "" || Number.isNaN(Number(t))) return 0;
  return t.includes(".") ? Math.round(Number(t)) : Number.parseInt(t, 10) || 0;
}

/** The seat grid text: rows of slots, top row first; anything that does not decode gives no rows. */
export function parseMicLayout(text: string | null | undefined): MicLayoutItem[][] {
  if (!text) return [];
  try {
    const rows: unknown = JSON.parse(text);
    if (!Array.isArray(rows)) throw new TypeError("the seat grid is no list");
    return rows.map((row) => {
      if (!Array.isArray(row)) throw new TypeError("a seat grid row is no list");
      return row.map((slot) => {
        if (typeof slot !== "object" || slot === null || Array.isArray(slot))
          throw new TypeError("a seat slot is no object");
        return MicLayoutItem.fromJson(slot as Record<string, unknown>);
      });
    });
  } catch (error) {
    logger.e(`parseMicLayout error:${String(error)}`);
    return [];
  }
}

/** The level check's message: the user level first, the talent level second. */
export function levelLimitText(template: string, userLimit: number, roomLimit: number): string {
  return template.replace("%s", String(userLimit)).replace("%s", String(roomLimit));
}

/**
 * The go-live rules and the seat layouts: the checks before an owner opens a
 * room, the party layouts read from the saved mode list, the tag sent when
 * going live, and the settings a mode switch sends again.
 */
/** The party room's mode id; its layouts are the only ones the room's seats read. */
export const PARTY_MODE = "4001";
export type MicLayoutRows = MicLayoutItem[][];

export function createStartLiveUtil(deps: StartLiveDeps) {
  const tr = (key: string) => deps.translate?.(key) ?? key;
  const conf = (key: "ulevel_go_live" | "tlevel_go_live" | "go_live_cover", def: string) => deps.config?.(key) ?? def;
  const dialogs = (): GoLiveDialogs | null => deps.dialogs ?? null;

  const util = {
    defaultTag: "0",
    /** The tags of the party layouts read last. */
    currentTags: [] as string[],
    /** Rows of the layout last found by tag (two until one is). */
    currentTagRow: 2,
    currentTagMicLength: 8,
    currentTagName: "Standard",
    partyRoomTag: "",
    partyMicTag: "",
    live: {
      protectMode: 0,
      micTag: "",
      micRequestEnable: 0,
      recommendRoom: false,
      automaticallyInvite: false,
    } as LiveSettings,
    /** The seats' name of `currentTagRow`. */
    get currentTagRowLength(): number {
      return util.currentTagRow;
    },
    /** Whether a live setting was ever stored this run (the socket sends absent values otherwise). */
    wentLive: false,

    setMicLayout(): Promise<void> {
      return (async () => {
        const reply = await deps.queryRoomMode();
        if (reply && Array.isArray(reply.record)) await deps.save(reply);
      })().catch((error) => logger.e(`rtc error: ${String(error)}`));
    },

    /** The party mode's layouts from the saved copy; refreshes `defaultTag`. */
    async getAllMicLayout(): Promise<RoomLayoutRecord[]> {
      try {
        const raw = await deps.load?.();
        if (raw === null || raw === undefined || raw === "") return [];
        const json = typeof raw === "string" ? (JSON.parse(raw) as unknown) : raw;
        if (typeof json !== "object" || json === null || Array.isArray(json)) return [];
        const entity = RoomModeEntity.fromJson(json as Record<string, unknown>);
        if (!entity.record) return [];
        const party = entity.record.find((m) => m?.id === PARTY_MODE) ?? RoomModeRecord.empty();
        const layouts = (party.micLayout ?? []).filter((l): l is RoomLayoutRecord => l !== null);
        util.defaultTag = layouts.find((l) => l.selected === true)?.tag || "0";
        util.currentTags = layouts.map((l) => l.tag ?? "");
        return layouts;
      } catch (error) {
        logger.e(`getMicLayout error:${String(error)}`);
        return [];
      }
    },

    /** The rows of the layout with this tag (the last one with it), else those of the default layout. */
    async getMicLayoutByTag(tag: string | null | undefined): Promise<MicLayoutItem[][]> {
      if (!tag) return [];
      try {
        const layouts = await util.getAllMicLayout();
        if (layouts.length === 0) return [];
        let fallback: MicLayoutItem[][] = [];
        let rows: MicLayoutItem[][] = [];
        for (const layout of layouts) {
          if (layout.tag === util.defaultTag) fallback = parseMicLayout(layout.micLayout ?? "");
          if (layout.tag === tag) {
            util.currentTagMicLength = layout.micNumber ?? 8;
            util.currentTagName = layout.title ?? "Standard";
            rows = parseMicLayout(layout.micLayout ?? "");
            util.currentTagRow = rows.length;
          }
        }
        if (rows.length === 0) {
          deps.micTrack?.("mic_tag_error", { tag, roomId: deps.currentRoomId?.() ?? null });
          rows = fallback;
        }
        return rows;
      } catch (error) {
        logger.e(`getMicLayoutByTag error:${String(error)}`);
        return [];
      }
    },

    openMicTag(state: GoLiveChoices): string {
      const tag = state.tag ?? util.defaultTag;
      return tag !== "" && tag !== "-1" ? tag : util.defaultTag;
    },

    setStartLiveDate(state: GoLiveChoices): void {
      util.live = {
        protectMode: state.isPublic ? 0 : 1,
        micTag: util.openMicTag(state),
        micRequestEnable: state.micRequestEnable ?? 0,
        recommendRoom: state.extendSetting?.recommendRoom ?? false,
        automaticallyInvite: state.extendSetting?.automaticallyInvite ?? false,
      };
      util.wentLive = true;
    },

    /** A title of blanks or invisible marks only would list the room without a name. */
    checkRoomTitle(title: string): boolean {
      if (!isBlankText(title)) return true;
      dialogs()?.toast("Please set a title for room!");
      return false;
    },

    checkPrivateRoomPermission(user: GoLiveUser | null): boolean {
      if (!user) return false;
      if ((user.vip ?? 0) > 0) return true;
      dialogs()?.toast("Only COUNT or above can create a private room.");
      return false;
    },

    checkPwd(pwd: string): boolean {
      if (pwd === "") {
        dialogs()?.toast("Password shouldn't be Empty!");
        return false;
      }
      if (pwd.trim() === "") {
        dialogs()?.toast("Password shouldn't be just Spaces!");
        return false;
      }
      return true;
    },

    /** Whether the user may go live: the cover, then the talent information or the levels. */
    async checkGoLiveCondition(
      named: { hiddenMode?: boolean; onLater?: () => void; onNow?: () => void } = {},
    ): Promise<boolean> {
      const hiddenMode = named.hiddenMode ?? false;
      const user = (await deps.storedUser?.()) ?? {};
      const agreement = (await deps.queryTalentInfo?.(user.id ?? null)) ?? null;
      const status = agreement?.data?.status ?? null;
      const official = status === "complete" || status === "perfect";
      const cover = util.checkCover(user, hiddenMode, named.onLater, named.onNow);
      if (official) {
        const platform = deps.platform?.() ?? "android";
        // The web build runs the Android code path.
        if (platform === "ios")
          return util.checkTalentInfo(status, cover ? named.onLater : undefined, named.onNow, false) && cover;
        return util.checkTalentInfo(status, named.onLater, named.onNow, hiddenMode) && cover;
      }
      return util.checkLevel(user, hiddenMode) && cover;
    },

    checkCover(user: GoLiveUser, hiddenMode: boolean, onLater?: () => void, onNow?: () => void): boolean {
      if (typeof user.roomimg === "string" && user.roomimg !== "") return true;
      dialogs()?.hideLoading();
      deps.track?.("alert_expose", { name: "upload_cover" });
      if (!hiddenMode)
        dialogs()?.editInfoAlert(tr("upload_cover"), {
          goSettings: true,
          showLater: conf("go_live_cover", "1") === "0",
          onPressConfirm: onNow,
          onPressedLater: onLater,
        });
      return false;
    },

    checkLevel(user: GoLiveUser, hiddenMode: boolean): boolean {
      const userLimit = stringToInt(conf("ulevel_go_live", "3"));
      const roomLimit = stringToInt(conf("tlevel_go_live", "3"));
      if ((user.roomlevel ?? 0) >= roomLimit || (user.level ?? 0) >= userLimit) return true;
      // nothing can follow this refusal: the go-live page's loading would stay up under it, and after its OK
      dialogs()?.hideLoading();
      if (!hiddenMode) dialogs()?.editInfoAlert(levelLimitText(tr("go_live_level_limit"), userLimit, roomLimit), {});
      return false;
    },

    checkTalentInfo(
      status: string | null,
      onLater: (() => void) | undefined,
      onNow: (() => void) | undefined,
      hiddenMode: boolean,
    ): boolean {
      if (status === "complete") return true;
      if (status === "perfect" && !hiddenMode)
        dialogs()?.completeNow(
          () => onNow?.(),
          () => onLater?.(),
        );
      return false;
    },
  };
  return util;
}

export type StartLiveUtil = ReturnType<typeof createStartLiveUtil>;
