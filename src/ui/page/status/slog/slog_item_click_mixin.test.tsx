// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

const api = vi.hoisted(() => ({ deleteStatus: vi.fn<(c: unknown, p: { id: string }) => Promise<boolean>>() }));
vi.mock("@/module/api/api_helper", () => ({ StatusApiHelper: api, ApiHelper: {} }));
const { SlogClickMixin } = await import("./slog_item_click_mixin");

afterEach(() => {
  cleanup();
  api.deleteStatus.mockReset();
});

/** The delete question of status S asked and answered OK, as the member does from the more menu. */
async function deleteConfirmed() {
  installViewKit({
    showDialog: (build) => {
      const shown = render(<div>{build(() => shown.unmount())}</div>);
      return new Promise(() => {});
    },
  });
  SlogClickMixin.delete("S");
  await act(async () => {});
  fireEvent.click(screen.getByRole("button", { name: "OK" }));
}

describe("deleting a status", () => {
  it("asked again while the first deletion is on its way sends nothing more; once it has answered, it may be asked again", async () => {
    const answers: ((ok: boolean) => void)[] = [];
    api.deleteStatus.mockImplementation(() => new Promise((answer) => answers.push(answer)));
    const deleted: string[] = [];
    const off = eventBus.listen("StatusDeleteEvent", (e) => deleted.push(e.statusId));
    await deleteConfirmed();
    await deleteConfirmed();
    expect(api.deleteStatus).toHaveBeenCalledTimes(1);
    // refused: the member may try again
    await act(async () => answers[0]?.(false));
    await deleteConfirmed();
    expect(api.deleteStatus).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]?.(true));
    expect(deleted).toEqual(["S"]);
    off();
  });
});
