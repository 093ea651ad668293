// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { TpTableServices } from "../../tp_table_services";
import { testLogic } from "../state/tp_logic_test_kit";
import { TpProvider } from "../tp_context";
import { TpImage } from "./tp_image";

afterEach(cleanup);

describe("a table picture", () => {
  it("that does not load leaves its box empty, without the broken-picture mark, and the next one shows", async () => {
    // Only the two services the picture reaches are stubbed; the address comes back unchanged
    // through a promise.
    const services = {
      resources: { assetTPPadding: (name: string) => `https://res.test/tp_room/${name}.png` },
      fileUrl: async (path: string) => path,
    } as unknown as TpTableServices;
    const view = (name: string) => (
      <TpProvider value={{ services, logic: testLogic({}, true).logic }}>
        <TpImage name={name} width={32} height={32} alt="banker" />
      </TpProvider>
    );
    // Rerendering keeps the same component and its memory of the failed address, which is what the
    // second half tests.
    const { rerender } = render(view("tp_buck_king"));
    await act(async () => {});
    fireEvent.error(screen.getByRole("img", { name: "banker" }));
    expect(screen.queryByRole("img")).toBeNull();
    rerender(view("tp_buck_queen"));
    // Until the promise settles the component still holds the old, failed address and draws
    // nothing, so the new picture can only be looked for after this flush.
    await act(async () => {});
    expect(screen.getByRole("img", { name: "banker" }).getAttribute("src")).toBe(
      "https://res.test/tp_room/tp_buck_queen.png",
    );
  });
});
