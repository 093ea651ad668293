// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { DotRecord } from "@/module/common/common_records";
import { createRedController } from "./red_controller";
import { RedControllerContext, RedDotContainer } from "./red_dot_container";

/**
 * The defaults make a record that fits and shows a plain dot, so each test states only the fields
 * it is about.
 */
const dot = (over: Partial<DotRecord>): DotRecord =>
  ({
    id: 1,
    redPointKey: "k",
    num: 1,
    status: 0,
    showType: 1,
    showText: null,
    reportStage: 0,
    attribute: null,
    subData: null,
    ...over,
  }) as DotRecord;

/**
 * The answer is read when a report is made, so refuse() affects the reports after it. Nothing
 * turns it back, and a test that needs a success afterwards takes a new rig.
 */
function rig() {
  const reports: { redPointKey: string; subKey: string }[] = [];
  let answer = true;
  const red = createRedController({
    updateRedPoint: async (a) => {
      reports.push(a);
      return answer;
    },
  });
  return { red, reports, refuse: () => (answer = false) };
}

/**
 * Each badge sits directly in a span carrying its key, which lets a test tell from the badge's
 * parent which key is showing.
 */
function badges(red: ReturnType<typeof createRedController>, keys: string[]) {
  return render(
    <RedControllerContext.Provider value={red}>
      {keys.map((k) => (
        <span key={k} data-key={k}>
          <RedDotContainer pageKey={k} />
        </span>
      ))}
    </RedControllerContext.Provider>,
  );
}

describe("red dots", () => {
  // For type 2, 99 is still written out while 150 is cut to "99+". Type 1 shows a badge without
  // text, whatever its number, as long as that is above zero. A zero or negative number, or a type
  // that is neither 1 nor 2, gives no badge.
  it.each([
    { type: 2, num: 150, shown: "99+" },
    { type: 2, num: 99, shown: "99" },
    { type: 2, num: 0, shown: null },
    { type: 1, num: 1, shown: "" },
    { type: 2, num: -3, shown: null },
    { type: 1, num: -1, shown: null },
    { type: 9, num: 5, shown: null },
    { type: null, num: 5, shown: null },
  ])("showType $type with $num shows $shown", ({ type, num, shown }) => {
    const { red } = rig();
    red.dealWithData([dot({ redPointKey: "kMyProfileId", showType: type, num })]);
    const view = badges(red, ["kMyProfileId"]);
    const badge = view.queryByTestId("red-dot");
    // Keeps the two empty cases apart: null means no badge was drawn, "" means a dot without text.
    expect(badge === null ? null : badge.textContent).toBe(shown);
    view.unmount();
  });

  it("an empty server list keeps only the inbox badge; a record that does not fit is skipped, the rest kept", () => {
    const { red } = rig();
    red.setMap(["kInboxId"], "DotNum", 4);
    // The "bad" record has a string where subData takes a list, and is dropped without stopping
    // those after it. Of the two kGameId records the later wins, so its count is 3.
    red.dealWithData([
      dot({ redPointKey: "kHomeId" }),
      dot({ redPointKey: "bad", subData: "x" as never }),
      dot({ redPointKey: "kGameId", num: 2 }),
      dot({ redPointKey: "kGameId", num: 3 }),
    ]);
    expect(Object.keys(red.store.getState().map).sort()).toEqual(["kGameId", "kHomeId", "kInboxId"]);
    expect(red.entry("kGameId")?.count).toBe(3);
    // The empty list clears kHomeId and kGameId, which came from the server, but not kInboxId,
    // which the app set.
    red.dealWithData([]);
    expect(Object.keys(red.store.getState().map)).toEqual(["kInboxId"]);
  });

  it("an empty server list leaves the daily task's badge the app set, unless the server's list has named its key since", () => {
    const { red } = rig();
    red.setMap(["kPopularTaskId"], "Dot", 1);
    red.dealWithData([dot({ redPointKey: "kHomeId" })]);
    // A null list counts as an empty one: kHomeId goes, while the task's badge stays because no
    // server list has named it yet.
    red.dealWithData(null);
    const view = badges(red, ["kPopularTaskId", "kHomeId"]);
    expect(view.getAllByTestId("red-dot").map((b) => b.parentElement?.dataset.key)).toEqual(["kPopularTaskId"]);
    view.unmount();

    // Once a server list has carried this key, the key follows the server, so the next empty list
    // removes the entry altogether rather than setting its count to zero.
    red.dealWithData([dot({ redPointKey: "kPopularTaskId", num: 2 })]);
    red.dealWithData([]);
    expect(red.entry("kPopularTaskId")).toBeUndefined();
  });

  it("a report goes out only with a sub-key and a count; success clears the badge, a refusal keeps it", async () => {
    const { red, reports, refuse } = rig();
    red.dealWithData([
      dot({ redPointKey: "kHomeId", subData: ["home_new"], num: 1 }),
      dot({ redPointKey: "kGameId", subData: null, num: 4 }),
    ]);
    const view = badges(red, ["kHomeId", "kGameId"]);
    // kGameId has a count of 4 but no sub-key, and kNone has no entry at all, so neither reaches
    // updateRedPoint.
    await act(() => red.report("kGameId"));
    await act(() => red.report("kNone"));
    expect(reports).toEqual([]);
    // The report for kHomeId is sent but answered with false, so its count stays 1 and the badge
    // can be reported again.
    refuse();
    await act(() => red.report("kHomeId"));
    expect(red.entry("kHomeId")?.count).toBe(1);
    const ok = rig();
    ok.red.dealWithData([dot({ redPointKey: "kHomeId", subData: ["home_new"], num: 1 })]);
    await ok.red.report("kHomeId");
    expect(ok.reports).toEqual([{ redPointKey: "kHomeId", subKey: "home_new" }]);
    // After a successful report the entry remains with a count of 0, unlike a key cleared by an
    // empty list, which has no entry.
    expect(ok.red.entry("kHomeId")?.count).toBe(0);
    view.unmount();
  });

  it('a red point keyed "__proto__" shows and reports as any other key, beside its neighbours', async () => {
    const { red, reports } = rig();
    // Assigning "__proto__" on an ordinary object sets its prototype instead of adding a key, so a
    // map built that way would lose this record.
    red.dealWithData([
      dot({ redPointKey: "__proto__", showType: 2, num: 5, subData: ["p_new"] }),
      dot({ redPointKey: "kHomeId", showType: 2, num: 3 }),
    ]);
    const view = badges(red, ["__proto__", "kHomeId"]);
    expect(view.getAllByTestId("red-dot").map((b) => b.textContent)).toEqual(["5", "3"]);
    await act(() => red.report("__proto__"));
    expect(reports).toEqual([{ redPointKey: "__proto__", subKey: "p_new" }]);
    // Only the reported key drops to zero; its neighbour keeps its 3.
    expect(view.getAllByTestId("red-dot").map((b) => b.textContent)).toEqual(["3"]);
    view.unmount();
  });

  it("one setMap redraws both badges of its key and not the other key's", () => {
    const { red } = rig();
    // Two badges watch the same key, and kHomeId has no entry, so the two texts expected below can
    // only come from the kInboxId pair.
    const view = badges(red, ["kInboxId", "kInboxId", "kHomeId"]);
    act(() => red.setMap(["kInboxId"], "DotNum", 2));
    expect(view.getAllByTestId("red-dot").map((b) => b.textContent)).toEqual(["2", "2"]);
    // A count of 0 takes both badges away instead of showing "0".
    act(() => red.setMap(["kInboxId"], "DotNum", 0));
    expect(view.queryAllByTestId("red-dot")).toEqual([]);
    view.unmount();
  });
});
