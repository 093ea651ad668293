// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { RunningActModel } from "@/module/activity/activity_records";
import { ConfigurableActivityRecord } from "@/module/login/login_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { cssUrlsIn } from "@/ui/widget/network_image/picture_test_kit";
import { showConfigurableDialog, showRunningActDialog } from "./popup_dialogs";

afterEach(cleanup);

describe("an activity pop-up's picture", () => {
  const shown = () =>
    installViewKit({
      showDialog: (build: (close: (value?: unknown) => void) => ReactNode) => {
        render(<>{build(() => {})}</>);
        return new Promise(() => {});
      },
    });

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
