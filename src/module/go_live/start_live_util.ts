import { logger } from "@/common/util/log/my_logger";
import { MicLayoutItem, type RoomLayoutRecord, RoomModeEntity } from "./go_live_records";

type Layout = ReturnType<typeof RoomLayoutRecord.empty>;
export type MicLayoutRows = MicLayoutItem[][];

/** The party room's mode id; its layouts are the only ones the room's seats read. */
export const PARTY_MODE = "4001";

export interface StartLiveDeps {
  queryRoomMode(): Promise<RoomModeEntity | null>;
  /** Saves the reply's JSON text under "sp_mic_layout". */
  save(reply: RoomModeEntity): Promise<void>;
  /** The saved copy ("sp_mic_layout"), as stored. */
  load?(): Promise<unknown>;
  /** The seat subsystem's "mic_exception" event. */
  micTrack?(location: string, extra: Record<string, unknown>): void;
  currentRoomId?(): number | null;
}

/**
 * A seat grid text: a JSON list of rows of slots. An empty text, an empty
 * list or one that does not decode (a bad "scale" among them) gives no rows.
 */
export function parseMicLayout(text: string | null | undefined): MicLayoutRows {
  if (!text) return [];
  try {
    const rows: unknown = JSON.parse(text);
    if (!Array.isArray(rows)) throw new TypeError("not a list of rows");
    return rows.map((row) => {
      if (!Array.isArray(row)) throw new TypeError("a row is not a list");
      return row.map((slot) => MicLayoutItem.fromJson(slot));
    });
  } catch (error) {
    logger.w(`parseMicLayout error: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}

const decodeSaved = (saved: unknown): RoomModeEntity | null => {
  const value = typeof saved === "string" ? (saved === "" ? null : JSON.parse(saved)) : saved;
  return value === null || value === undefined ? null : RoomModeEntity.fromJson(value);
};

/**
 * The room modes and mic layouts, refreshed in the background: each reply that
 * carries a mode list replaces the saved copy; failures are only logged. The
 * layout reads of the room come from the saved copy: the party mode's
 * layouts, the default tag, and the row and seat counts of the layout read last.
 */
export function createStartLiveUtil(deps: StartLiveDeps) {
  const util = {
    defaultTag: "0",
    currentTags: [] as string[],
    /** Of the layout `getMicLayoutByTag` matched last. */
    currentTagRowLength: 2,
    currentTagMicLength: 8,
    currentTagName: "Standard",

    setMicLayout(): Promise<void> {
      return (async () => {
        const reply = await deps.queryRoomMode();
        if (reply?.returnCode === "000000" && Array.isArray(reply.record)) await deps.save(reply);
      })().catch((error) => logger.e(`set mic layout error : ${String(error)}`));
    },

    async getAllMicLayout(): Promise<Layout[]> {
      try {
        const saved = decodeSaved(await deps.load?.());
        const party = (saved?.record ?? []).find((m) => m?.id === PARTY_MODE);
        const layouts = (party?.micLayout ?? []).filter((l): l is Layout => l !== null);
        util.defaultTag = layouts.find((l) => l.selected === true)?.tag ?? "0";
        util.currentTags = layouts.map((l) => l.tag ?? "");
        return layouts;
      } catch (error) {
        logger.w(`getMicLayout error: ${error instanceof Error ? error.message : String(error)}`);
        return [];
      }
    },

    /** The rows of a tag's layout; the default layout's (reported) when the tag has none. */
    async getMicLayoutByTag(tag: string | null): Promise<MicLayoutRows> {
      if (!tag) return [];
      const layouts = await util.getAllMicLayout();
      let layout = layouts.find((l) => l.tag === tag) ?? null;
      let rows = parseMicLayout(layout?.micLayout);
      if (rows.length === 0) {
        deps.micTrack?.("mic_tag_error", { tag, roomId: deps.currentRoomId?.() ?? null });
        layout = layouts.find((l) => l.tag === util.defaultTag) ?? null;
        rows = parseMicLayout(layout?.micLayout);
      }
      if (layout) {
        util.currentTagRowLength = rows.length;
        util.currentTagMicLength = layout.micNumber ?? 8;
        util.currentTagName = layout.title ?? "Standard";
      }
      return rows;
    },
  };
  return util;
}

export type StartLiveUtil = ReturnType<typeof createStartLiveUtil>;
