import { afterEach, describe, expect, it } from "vitest";
import { viewKitGroup } from "@/ui/widget/kit/view_kit_services";
import { HomeAddDialog } from "./home_add_dialog";

afterEach(() => viewKitGroup.reset());

describe("the plus menu", () => {
  it("opens once for two quick taps, and again after it closed", async () => {
    const closes: (() => void)[] = [];
    viewKitGroup.reset({
      showDialog: () =>
        new Promise((resolve) => {
          closes.push(() => resolve(undefined));
        }),
    });
    const first = HomeAddDialog.open(null);
    const second = HomeAddDialog.open(null);
    expect(closes).toHaveLength(1);
    closes[0]();
    // One close settles both callers.
    await Promise.all([first, second]);
    void HomeAddDialog.open(true);
    expect(closes).toHaveLength(2);
  });
});
