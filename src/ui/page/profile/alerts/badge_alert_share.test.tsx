// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { TopUpBadgeAlertView } from "./alert_views";
import type { MessageAlertObj } from "./top_up_badges_alert_util";

afterEach(cleanup);

/**
 * Only the picture and the title are filled, as the cast allows; both must come back unchanged in
 * the payload checked at the end.
 */
const alert = { image: "https://x/star.png", title: "Star" } as MessageAlertObj;

describe("the badge alert's share", () => {
  it("opens a sheet that offers friends and the link, and sends the badge to the friends picked", async () => {
    // The stubbed showDialog draws nothing: it keeps the builder it was given, and the test
    // renders the sheet from it below.
    const sheets: ((close: () => void) => ReactNode)[] = [];
    const shared: unknown[] = [];
    installViewKit({
      showDialog: async (build: (close: () => void) => ReactNode) => void sheets.push(build),
      installedShareApps: async () => ({}),
      platformName: () => "android",
      config: () => ({ shareSwitch: null }) as never,
      currentUser: () => ({ id: 1 }) as never,
      pickFriends: async () => [{ id: 3, nickname: "Omar" }],
      shareToFriends: async (type: string, payload: unknown) => {
        shared.push([type, payload]);
        return true;
      },
      toast: () => {},
    } as never);
    render(<TopUpBadgeAlertView alert={alert} onClose={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    // No wait comes before this check, so the sheet has to be asked for within the click itself.
    expect(sheets).toHaveLength(1);
    render(<div>{sheets[0](() => {})}</div>);
    // a badge goes to no outside app: without these two rows the sheet held its title alone
    expect(screen.getByTestId("share-row-apps").textContent).toBe("Friends");
    expect(screen.getByTestId("share-row-inside").textContent).toBe("Copy Link");
    fireEvent.click(screen.getByTestId("share-Friends"));
    // Picking friends and sharing to them are both asynchronous stubs, so a zero timer lets their
    // promise callbacks run, within act, before the recorded calls are read.
    await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
    expect(shared).toEqual([["ShareBadge", { image: "https://x/star.png", title: "Star" }]]);
  });
});
