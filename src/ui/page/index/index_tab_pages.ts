import type { ComponentType } from "react";
import { GAME_LOBBY, HOME_PAGE, INBOX_TAB, LEADERBOARD_TAB, ME_TAB } from "../pages";

/**
 * The bottom bar's tabs. `label` is the table key of the tab's name; `titled` marks a page that shows its own
 * heading of the same words, whose panel takes no name so a screen reader does not read it twice.
 */
export const INDEX_TABS = [
  { key: "kHomeId", location: "Home", book: "home", label: "tab_home", titled: false },
  { key: "kGameId", location: "Game", book: "home_game", label: "game", titled: false },
  { key: "kInboxId", location: "Message", book: "inbox", label: "tab_message", titled: true },
  { key: "kMyProfileId", location: "My", book: "my_profile", label: "tab_me", titled: false },
] as const;

export type TabPageLoader = () => Promise<{ default: ComponentType }>;

/**
 * The four tab pages' code; null shows the tab's placeholder. The home, game
 * (or leaderboard), inbox and own-profile features fill their slot.
 */
export const INDEX_TAB_PAGES: Record<"home" | "game" | "leaderboard" | "inbox" | "me", TabPageLoader | null> = {
  home: HOME_PAGE,
  game: GAME_LOBBY,
  leaderboard: LEADERBOARD_TAB,
  inbox: INBOX_TAB,
  me: ME_TAB,
};
