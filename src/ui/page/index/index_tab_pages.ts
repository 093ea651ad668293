import type { ComponentType } from "react";
import { GAME_LOBBY, HOME_PAGE, INBOX_TAB, ME_TAB } from "../pages";

export const INDEX_TABS = [
  { key: "kHomeId", location: "Home", book: "home", label: "Home" },
  { key: "kGameId", location: "Game", book: "home_game", label: "Game" },
  { key: "kInboxId", location: "Message", book: "inbox", label: "Message" },
  { key: "kMyProfileId", location: "My", book: "my_profile", label: "Me" },
] as const;

export type TabPageLoader = () => Promise<{ default: ComponentType }>;

/**
 * The four tab pages' code; null shows the tab's placeholder. The home, game
 * (or leaderboard), inbox and own-profile features fill their slot.
 */
export const INDEX_TAB_PAGES: Record<"home" | "game" | "leaderboard" | "inbox" | "me", TabPageLoader | null> = {
  home: HOME_PAGE,
  game: GAME_LOBBY,
  leaderboard: null,
  inbox: INBOX_TAB,
  me: ME_TAB,
};
