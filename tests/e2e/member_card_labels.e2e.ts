import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoUser } from "../../sandbox/seed/demo_users";
import { appForSuite } from "../harness/browser";
import { goLive, signedIn } from "../harness/pk_owners";
import { stillBox } from "../harness/still_box";

const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });

const LOCALES = ["en_US", "ar_AE", "hi_IN", "id_ID", "tr_TR", "ur_PK"] as const;
const WIDTHS = [360, 390] as const;

/**
 * Each word of the card's buttons that stands outside its button, or a button with words outside the card, with how far
 * on each side (start, end, top, bottom; px). A label cut to fit counts as out: its text runs on past the cut.
 */
const outOfPlace = (card: Locator) =>
  card.evaluate((c) => {
    const out: string[] = [];
    const past = (inner: DOMRect, outer: DOMRect) => {
      const sides = [
        outer.left - inner.left,
        inner.right - outer.right,
        outer.top - inner.top,
        inner.bottom - outer.bottom,
      ];
      return Math.max(...sides) > 0.5 ? sides.map((v) => Math.round(v)).join("/") : null;
    };
    const cardBox = c.getBoundingClientRect();
    // the buttons with words (the corner's picture buttons stand over the card's edge by design)
    for (const b of [...c.querySelectorAll("button")].filter((e) => e.textContent?.trim())) {
      const box = b.getBoundingClientRect();
      const off = past(box, cardBox);
      if (off) out.push(`button "${b.textContent}" ${off}`);
      const words = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
      for (let n = words.nextNode(); n; n = words.nextNode()) {
        if (!n.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const beyond = past(range.getBoundingClientRect(), box);
        if (beyond) out.push(`"${n.textContent.trim()}" ${beyond}`);
      }
    }
    return out;
  });

describe("the member card's buttons hold their labels", () => {
  it("in all six languages at 360 and 390 px, before and after a follow", async () => {
    await withApp(
      "member-card-labels",
      async ({ page, sandbox }) => {
        await goLive(page, sandbox, demoUser(), "Demo");
        const room = page.getByTestId("room-page");
        await room.getByTestId("room-title").getByRole("button", { name: "Viewers" }).click();
        await page.getByRole("tab", { name: "Guardians" }).click();
        await page.getByTestId("viewer-row").filter({ hasText: "Bella" }).getByRole("button").first().click();
        const card = page.getByTestId("card-box");
        // relations, chat, gift and follow, and the owner's operations
        await card.getByTestId("card-operations").waitFor();
        const found: string[] = [];
        const everyLook = async (state: string) => {
          for (const locale of LOCALES) {
            await page.evaluate((l) => window.__app?.switchLocale(l), locale);
            for (const width of WIDTHS) {
              await page.setViewportSize({ width, height: 844 });
              await expect.poll(() => page.evaluate(() => innerWidth)).toBe(width);
              await stillBox(card);
              for (const o of await outOfPlace(card)) found.push(`${state}, ${locale}, ${width} px: ${o}`);
            }
          }
          await page.evaluate(() => window.__app?.switchLocale("en_US"));
        };
        await everyLook("not followed");
        // the follow button then reads "following" ("Takip Edilenler" in Turkish)
        const follow = card.getByTestId("card-follow");
        await follow.click();
        await expect.poll(() => follow.textContent()).toBe("Following");
        await everyLook("followed");
        expect(found).toEqual([]);
      },
      signedIn(demoUser()),
    );
  });
});
