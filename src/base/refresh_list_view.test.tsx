// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { BaseRefreshList } from "./base_refresh_list";
import { RefreshListView } from "./refresh_list_view";

beforeEach(() => installLocalPlatform());
afterEach(cleanup);

// the first page never comes: the list stays on its loading view
const lists: [string, ReactNode][] = [
  [
    "a pull-to-refresh list",
    <RefreshListView<number>
      key="refresh"
      requester={{ onRequest: () => new Promise(() => {}) }}
      itemContent={(_i, n) => n}
    />,
  ],
  [
    "a list over a list service",
    <BaseRefreshList<number>
      key="service"
      embedded
      makeService={() => ({ type: null, paging: true, pageSize: 20, refresh: () => {} })}
      baseBuild={(_i, n) => n}
    />,
  ],
];

describe("the first loading of the app's paged lists, drawn over their dark pages", () => {
  it.each(lists)("%s writes its loading line in white", (_name, list) => {
    render(list);
    const line = screen.getByTestId("loading-circle").lastElementChild as HTMLElement;
    // The style was given as #fff; jsdom reports it back in rgb form.
    expect([line.textContent, line.style.color]).toEqual(["loading…", "rgb(255, 255, 255)"]);
  });
});

describe("a pull-to-refresh list whose first page did not come", () => {
  it("asks the first page again by a tap on its Load Failed footer, there being no items to page on from", async () => {
    const asked: number[] = [];
    // Taken from the front, one for each request: the first load fails, the second brings three
    // rows.
    const answers: (number[] | null)[] = [null, [1, 2, 3]];
    render(
      <RefreshListView<number>
        requester={{
          onRequest: async (page) => {
            asked.push(page);
            return answers.shift() ?? null;
          },
        }}
        itemContent={(_i, n) => n}
      />,
    );
    // The failed first load ends the loading view with no items and a "failed" footer. The button
    // is drawn only once that answer has come, so it is waited for.
    const retry = await screen.findByRole("button", { name: /Load Failed/ });
    // The async act lets the new request's answer reach the store before the check.
    await act(async () => fireEvent.click(retry));
    // loadMore returns at once on an empty list, so the second request for page 1 can come only
    // from the tap being led to refresh.
    expect(asked).toEqual([1, 1]);
  });
});
