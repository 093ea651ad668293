// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { installPagerLayout } from "@/base/pager_flip.fixture";
import { RunningActModel } from "@/module/activity/activity_records";
import { ConfigurableActivityRecord } from "@/module/login/login_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { cssUrlsIn } from "@/ui/widget/network_image/picture_test_kit";
import { showConfigurableDialog, showRunningActDialog } from "./popup_dialogs";

afterEach(cleanup);

/** Dialogs drawn in the test's document, never closed. */
const shown = () =>
  installViewKit({
    showDialog: (build: (close: (value?: unknown) => void) => ReactNode) => {
      render(<>{build(() => {})}</>);
      return new Promise(() => {});
    },
  });

describe("an activity pop-up's picture", () => {
  const address = 'https://cdn.test/act/"eid".png';
  it.each([
    [
      "the running activity",
      () => void showRunningActDialog(RunningActModel.fromJson({ baseImage: address, route: "" })),
      "running-act-dialog",
    ],
    [
      "a configured activity",
      () => void showConfigurableDialog([ConfigurableActivityRecord.fromJson({ img: address, title: "Eid" })]),
      "configurable-dialog",
    ],
  ])("on %s is the server's whole address, whatever it holds", (_what, open, testId) => {
    shown();
    open();
    const picture = screen.getByTestId(testId).querySelector<HTMLElement>("[style]");
    expect(cssUrlsIn(picture?.style.backgroundImage ?? "")).toEqual([address]);
  });
});

describe("the configured activities' pager", () => {
  it.each([
    ["ltr", 360],
    ["rtl", -360],
  ])("%s: swiped to the second picture, lights the second dot", (dir, left) => {
    const layout = installPagerLayout({ current: 360 });
    document.documentElement.dir = dir;
    try {
      shown();
      const records = ["a", "b", "c"].map((title) =>
        ConfigurableActivityRecord.fromJson({ img: `${title}.png`, title }),
      );
      void showConfigurableDialog(records);
      const pager = screen.getByRole("button", { name: "a" }).parentElement?.parentElement as HTMLElement;
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
      const dots = [...(pager.nextElementSibling?.children ?? [])].map((d) => d.hasAttribute("class"));
      expect(dots).toEqual([false, true, false]);
    } finally {
      layout.undo();
      document.documentElement.dir = "";
    }
  });
});
