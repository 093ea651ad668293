// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { micBean } from "@/module/seat/mic_bean";
import { QelmDealer } from "./qelm_table_view";

afterEach(cleanup);

const picture = (name: string) => `qelm/${name}.webp`;

describe("the dealer seat of a voice room's table", () => {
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
    expect(src).toMatch(/^https?:\/\/.+\/owner[^/]*\.png$/);
  });
});
