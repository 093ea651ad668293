// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { GiftPackageRecordGift } from "@/module/gift/gift_records";
import { GiftItem } from "./gift_item";

afterEach(cleanup);

describe("a backpack gift cell's count", () => {
  it.each([
    [5, "x5"],
    [0, "x0"],
    [null, "x0"],
    [-3, "x0"],
  ])("of %s reads %s", (number, text) => {
    render(
      <GiftItem
        isSelected={false}
        giftData={GiftPackageRecordGift.fromJson({
          id: 7,
          name: "Rose",
          price: 10,
          number,
          personalId: 70,
          expireAfter: -1,
        })}
        isBackpack
        user={null}
      />,
    );
    expect(screen.getByTestId("gift-cell").textContent).toContain(text);
  });
});
