/*
 * Supplies the gallery's sample rooms, tags, users and picture addresses. `staticUrl` puts a fault
 * mode into the path, so each sample chooses how its picture is answered, and the row builders
 * call it afresh each time they run.
 */
import { sandboxUrl } from "@/app_settings";
import type { RoomCardData } from "@/ui/widget/list_item/room_list_item";
import type { UserRowData } from "@/ui/widget/list_item/user_rows";

/** The local service's picture and animation files, with their fault modes. */
export function staticUrl(
  fault: "ok" | "slow" | "drop" | "truncated" | "html" | "status404",
  name: string,
  query = "",
): string {
  // `staticUrl("ok", "a.png", "s=70")` ends in `/main/static/ok/a.png?s=70`; with no query the `?`
  // is left out as well.
  return `${sandboxOrigin()}/main/static/${fault}/${name}${query ? `?${query}` : ""}`;
}

function sandboxOrigin(): string {
  const url = sandboxUrl();
  try {
    // Keeps scheme, host and port, dropping any path of the configured address.
    return new URL(url).origin;
  } catch {
    // `new URL` throws on text that is not an absolute address. The empty origin then leaves a
    // path the browser resolves against the current page.
    return "";
  }
}

/** Rooms and users are built when asked, after the served settings are read. */
export const rooms = (): RoomCardData[] => [
  {
    id: 5005,
    nickname: "Layla",
    title: "Music,Moonlight Lounge",
    roomimg: staticUrl("ok", "room_5005.png", "c=%23e6497a"),
    roomlevel: 42,
    count: 128,
    live: true,
    roomTag: "1",
    protectMode: 1,
    pk: true,
    playingLudo: true,
    ludoIconUrl: staticUrl("ok", "ludo.png", "c=%23ffd25e&s=70"),
    activityRanking: 2,
  },
  {
    id: 5006,
    nickname: null,
    title: "",
    roomimg: staticUrl("slow", "room_5006.png"),
    roomlevel: 7,
    live: false,
    roomTag: "9",
  },
  {
    id: 5007,
    nickname: "Omar",
    title: "Chat",
    roomimg: staticUrl("html", "room_5007.png"),
    roomlevel: 101,
    count: null,
    live: true,
  },
];

export const TAGS = [
  { id: 1, name: "Music" },
  { id: 2, name: "Chat" },
];

export const users = (): UserRowData[] => [
  {
    id: 2002,
    nickname: "A very long nickname that needs to wrap anywhere",
    headimg: staticUrl("ok", "u2002.png", "c=%2347cdcc"),
    sex: 2,
    level: 23,
    roomlevel: 12,
    uniqueNum: "888",
  },
  { id: 2003, nickname: "Sara", headimg: "", sex: 1, level: 5, roomlevel: 1, vipIcon: "assets/images/u_crown.webp" },
];
