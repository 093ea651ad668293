// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";
import { micBean } from "@/module/seat/mic_bean";
import { type TpTableServices, tpTableGroup } from "../tp_table_services";
import QelmTableView, { QelmDealer } from "./qelm_table_view";

// The table group is module state that tests below replace, so it is reset after the rendered tree
// is gone; otherwise the next test would start with the previous services.
afterEach(() => {
  cleanup();
  tpTableGroup.reset();
  vi.restoreAllMocks();
});

/**
 * The requested name comes back inside the path, so the expected src shows which picture the
 * dealer seat asked for.
 */
const picture = (name: string) => `qelm/${name}.webp`;

describe("the dealer seat of a voice room's table", () => {
  // The scale is 1 when the viewer owns the room or somebody sits there, and 1.9 only for a
  // listener facing an empty seat. It is compared as text because data attributes are strings.
  it.each([
    [
      "the owner sitting there, to a listener",
      micBean({ micOnline: true, img: "https://cdn.test/owner.png", nikName: "Host" }),
      false,
      "https://cdn.test/owner.png",
      "1",
    ],
    [
      "somebody without a picture",
      micBean({ micOnline: true, img: "", nikName: "Host" }),
      false,
      "assets/images/avatar_male.webp",
      "1",
    ],
    ["nobody, to the owner", micBean(), true, "qelm/qelm_owner.webp", "1"],
    ["nobody, to a listener", micBean(), false, "qelm/qelm_croupier.webp", "1.9"],
  ])("with %s shows its picture at its scale", (_, dealer, owner, src, scale) => {
    render(<QelmDealer dealer={dealer} owner={owner} picture={picture} />);
    const seat = screen.getByTestId("qelm-dealer");
    expect([seat.querySelector("img")?.getAttribute("src"), seat.dataset.scale]).toEqual([src, scale]);
  });

  it("shows the sitter's own picture when the service names it by its file, as every seat does", () => {
    const owner = micBean({ micOnline: true, userId: 7, img: "owner.png", nikName: "Host" });
    render(<QelmDealer dealer={owner} owner={false} picture={picture} />);
    const src = screen.getByTestId("qelm-dealer").querySelector("img")?.getAttribute("src") ?? "";
    // The pattern leaves host and folders open and allows extra characters between "owner" and
    // ".png"; it only insists that the bare file name became a full address.
    expect(src).toMatch(/^https?:\/\/.+\/owner[^/]*\.png$/);
  });
});

describe("a voice room's table whose services do not load", () => {
  it("offers a retry in the table's place, and the retry loads them again", async () => {
    const error = vi.spyOn(logger, "e").mockImplementation(() => {});
    // the room has not registered its table controller yet: the table waits for it
    const services = { registry: { findSync: () => null } } as unknown as TpTableServices;
    // The first load fails as a code chunk that cannot be fetched does, and the second succeeds,
    // so only a retry that really loads again can pass.
    const make = vi
      .fn<() => Promise<TpTableServices>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce(services);
    tpTableGroup.reset({ services: lazy(make) });
    render(<QelmTableView roomId={7} />);
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    expect(error).toHaveBeenCalledWith(expect.stringContaining("the table services did not load"));
    fireEvent.click(retry);
    expect(await screen.findByRole("status")).toHaveProperty("textContent", translate("room_connecting"));
    // Two calls mean one load for the first render and one for the retry; the null means the
    // failure view has given way to the status.
    expect([make.mock.calls.length, screen.queryByTestId("qelm-table-failed")]).toEqual([2, null]);
  });

  // the room's link step went without the table's code: with no controller registered the table stays on
  // "Connecting…" until the room's next seat list, unless the link is asked for once the code is here
  it.each([
    ["come after a retry, with no table linked, asks the link once", false, true, 1],
    ["come after a retry, with the room's table linked meanwhile, asks nothing", false, false, 0],
    ["already made, with no table linked yet, asks nothing (the room's link step is on its way)", true, true, 0],
  ])("whose services %s", async (_, made, unlinked, asked) => {
    vi.spyOn(logger, "e").mockImplementation(() => {});
    vi.spyOn(logger, "i").mockImplementation(() => {});
    // isVoiceRoom makes the table count as linked, which holds back the relink. isDisposed keeps
    // the view on its status text, so the full table, which needs many more services, is never
    // drawn.
    const findSync = vi.fn(() => (unlinked ? null : { isVoiceRoom: true, isDisposed: true }));
    const services = { registry: { findSync } } as unknown as TpTableServices;
    const make = vi.fn<() => Promise<TpTableServices>>();
    if (!made) make.mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"));
    make.mockResolvedValue(services);
    const table = lazy(make);
    // Loading ahead of the render puts the services there from the first render, so they do not
    // count as having come late and the relink effect returns at once.
    if (made) await table.load();
    tpTableGroup.reset({ services: table });
    const relink = vi.fn();
    render(<QelmTableView roomId={7} relink={relink} />);
    if (!made) fireEvent.click(await screen.findByRole("button", { name: translate("tap_retry") }));
    // the table looks for the room's controller as soon as its services are in, right after the link question
    await vi.waitFor(() => expect(findSync).toHaveBeenCalled());
    // The relink effect calls findSync and then relink in the same run, so the count is already
    // final once findSync has been seen.
    expect(relink).toHaveBeenCalledTimes(asked);
    // The status is the same in all three cases, because the controller found is either null or
    // disposed.
    expect(screen.getByRole("status")).toHaveProperty("textContent", translate("room_connecting"));
  });
});
