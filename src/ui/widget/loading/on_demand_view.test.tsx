// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { installLocalPlatform } from "@/platform/platform";
import { OnDemandView } from "./on_demand_view";

// Checks how OnDemandView moves between its loading view, the loaded part and what stands in after
// a failure. partLoad gives a loader that reads the link object on each call, so a test can fail
// the first load, flip link.up and watch the next one succeed. Broken covers the other kind of
// failure, code that arrives but throws while it renders. The loader's call count proves that the
// code was asked for anew.
afterEach(cleanup);

function Part({ label }: { label: string }) {
  return <span data-testid="part">{label}</span>;
}

/** The part's code, which fails to load (a dropped link) while the link is down; the test's platform quiet. */
function partLoad(link: { up: boolean }) {
  installLocalPlatform();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  return vi.fn(async () => {
    // isCodeLoadFailure has to recognise this error: in the second test any other kind would draw
    // the error view, which offers no retry button.
    if (!link.up) throw new TypeError("Failed to fetch dynamically imported module");
    return { default: Part };
  });
}

it("code that fails to load puts the fallback in the part's place alone; shown again, the part loads anew", async () => {
  const link = { up: false };
  const load = partLoad(link);
  const page = (shown: boolean) => (
    <div>
      {shown ? (
        <OnDemandView load={load} loading={<i data-testid="wait" />} failed={<b data-testid="seats">seats</b>}>
          {(View) => <View label="board" />}
        </OnDemandView>
      ) : null}
      <span data-testid="neighbour">chat</span>
    </div>
  );
  const view = render(page(true));
  expect(screen.getByTestId("wait")).toBeTruthy();
  // An empty async act lets the rejected load settle and React draw the outcome before the
  // expectations run.
  await act(async () => {});
  expect([screen.getByTestId("seats").textContent, screen.getByTestId("neighbour").textContent]).toEqual([
    "seats",
    "chat",
  ]);

  // the part goes (the battle ends) and comes back once the link is up
  view.rerender(page(false));
  link.up = true;
  view.rerender(page(true));
  await act(async () => {});
  expect(screen.getByTestId("part").textContent).toBe("board");
  expect(screen.queryByTestId("seats")).toBeNull();
  // One call failed and one succeeded; a count of 1 would mean the failed load's view had been
  // kept.
  expect(load).toHaveBeenCalledTimes(2);
});

function Broken(): never {
  throw new Error("bad build");
}

it("without a fallback of its own, code that fails to load offers a retry that loads it again; a part that fails in its build shows the error view", async () => {
  const link = { up: false };
  const load = partLoad(link);
  render(
    <OnDemandView load={load} loading={<i data-testid="wait" />}>
      {(View) => <View label="inbox" />}
    </OnDemandView>,
  );
  await act(async () => {});
  expect(screen.queryByTestId("error-view")).toBeNull();
  link.up = true;
  fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
  await act(async () => {});
  expect(screen.getByTestId("part").textContent).toBe("inbox");
  expect(load).toHaveBeenCalledTimes(2);
  cleanup();

  const broken = vi.fn(async () => ({ default: Broken }));
  render(<OnDemandView load={broken}>{(View) => <View />}</OnDemandView>);
  await act(async () => {});
  // The load itself succeeds and Broken throws in render, so this is not a code-load failure and
  // no retry is offered.
  expect(screen.getByTestId("error-view").textContent).toBe("Error!");
  expect(screen.queryByRole("button", { name: translate("tap_retry") })).toBeNull();
});
