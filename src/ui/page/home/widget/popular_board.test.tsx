// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ControllerContainer } from "@/common/controller_container";
import { KingKongRecord } from "@/module/home/home_records";
import { EVENT_DOT_CONTROLLER } from "../event_dot_controller";
import { homeGroup } from "../home_hooks";
import { PopularBoard } from "./popular_board";

// the task icon's dot counts its draws
const dots = vi.hoisted(() => ({ draws: 0 }));
vi.mock("@/common/widget/red_dot/red_dot_container", async (actual) => ({
  ...(await actual<typeof import("@/common/widget/red_dot/red_dot_container")>()),
  RedDotContainer: () => {
    dots.draws++;
    return <span data-testid="task-dot" />;
  },
}));

afterEach(() => {
  cleanup();
  dots.draws = 0;
  homeGroup.reset();
});

const icon = (name: string, appUniqKey: string) => ({ ...KingKongRecord.empty(), name, appUniqKey, route: null });

describe("the entry icons' marks", () => {
  it("a change of the event marks draws the event icon's mark alone, not the other icons' again", async () => {
    homeGroup.reset({ market: async () => ({ hasNotClaim: async () => false }) } as never);
    render(<PopularBoard list={[icon("task", "kHomeTask"), icon("event", "kHomeEvent"), icon("rank", "kHomeRank")]} />);
    const events = ControllerContainer.find(EVENT_DOT_CONTROLLER);
    expect(events).not.toBeNull();
    // the board's own first check of the stored lists
    await act(async () => {});
    const drawn = dots.draws;
    expect(screen.getByTestId("task-dot")).toBeTruthy();
    act(() => events?.setState({ hasUnread: false, noEventList: false }));
    expect(dots.draws).toBe(drawn);
    expect(document.querySelector('[data-page-key="kHomeEvent"]')?.children).toHaveLength(1);
    act(() => events?.setState({ hasUnread: true }));
    expect(dots.draws).toBe(drawn);
    // the event icon now shows its "new" mark next to its picture
    expect(document.querySelector('[data-page-key="kHomeEvent"]')?.children).toHaveLength(2);
  });
});
