// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { GameRankEntity } from "@/module/lobby/lobby_records";
import { lobbyGroup } from "@/module/lobby/tap_helper";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { BalanceRow } from "./game_lobby_page";
import { GameRank } from "./game_rank";
import { QlmMatchDialog } from "./qlm_match_dialog";

// The locale and lobbyGroup are shared by the whole module, so without this one case's Arabic and
// ranking setup would carry into the next.
afterEach(async () => {
  cleanup();
  lobbyGroup.reset();
  await setLocale(localeFromString("en_US"));
});

// one state for every read: a selector that meets a new object on each read renders without end
const APP_STATE = { userInfo: { id: 7, sex: 2 } };
/**
 * The three members react-redux needs of a store; nothing ever changes, so subscribe just returns
 * an empty unsubscribe.
 */
const app = { getState: () => APP_STATE, subscribe: () => () => {}, dispatch: () => {} };

function balanceRow() {
  return render(
    <Provider store={app as never}>
      <BalanceRow />
    </Provider>,
  );
}

function ranking() {
  const data = [{ rankType: "Win", rankingData: [{ periodType: "Daily", rankData: [] }] }];
  const rank = () => Promise.resolve(GameRankEntity.fromJson({ code: "0", data }));
  // Keeps the lucky and history sources pending for good, so only the ranking's answer can change
  // what is drawn.
  const never = () => new Promise<never>(() => {});
  lobbyGroup.fill({ track: () => {} });
  return render(<GameRank type="1012" source={{ rank, lucky: never, history: never }} close={() => {}} />);
}

/**
 * No time limit and a listen that delivers no frame: nothing ends the wait, so the dialog stays up
 * to be queried.
 */
function matchWait() {
  const deps = {
    listen: () => () => {},
    matchId: () => "",
    enter: () => {},
    cancel: async () => null,
    holdPage: () => () => {},
    trackCancel: () => {},
    toast: () => {},
  };
  return render(<QlmMatchDialog timeoutSec={null} deps={deps} close={() => {}} />);
}

describe("the game lobby's icons in Arabic", () => {
  // Each row gives a role, the accessible name expected in Arabic and the function that renders
  // the view. The first two share one render and one role, so only the name tells the buttons
  // apart.
  it.each([
    ["the lobby's own head", "button", "أنا", balanceRow],
    ["the lobby's store", "button", "المتجر", balanceRow],
    ["the ranking's period tabs", "tablist", "الفترات", ranking],
    ["the ranking sheet", "dialog", "الترتيب", ranking],
    ["the match wait", "dialog", "مواجهة", matchWait],
  ])("%s is named in the reader's language", async (_, role, name, show) => {
    // The locale and the view kit are set before the render, because the views take their texts
    // and clock from them as they draw. The manual clock keeps the wait's one-second interval off
    // real time.
    await setLocale(localeFromString("ar_AE"));
    installViewKit({ clock: createManualClock(), currentUser: () => null, logEvent: () => {} });
    await act(async () => void show());
    // findByRole waits for content that appears after a promise settles, and rejects when no
    // element or more than one matches, so the query itself is the real check.
    expect(await screen.findByRole(role, { name })).toBeTruthy();
  });
});
