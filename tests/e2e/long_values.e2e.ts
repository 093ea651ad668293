import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";
import { stillBox } from "../harness/still_box";

const withApp = appForSuite();
const PHONE = { width: 320, height: 640 };
const HUGE = 1e308;
const LONG = "W".repeat(120);
const ARABIC = "محمد عبدالرحمن";

const inLocale = async (page: Page, locale: string, dir: string) => {
  await page.evaluate((l) => window.__app?.switchLocale(l), locale);
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
};

/**
 * Where a text is drawn inside its box: the box's edges, the text's (a cut text ends at its box), whether
 * its box holds all of it, and the box it must stay in (the nearest ancestor matching `within`).
 */
async function drawn(target: Locator, within: string) {
  return target.evaluate((el, within) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const outer = (el.closest(within) ?? document.body).getBoundingClientRect();
    return {
      left: Math.max(text.left, box.left),
      right: Math.min(text.right, box.right),
      top: text.top,
      bottom: text.bottom,
      whole: el.scrollWidth <= el.clientWidth + 1,
      inside: box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5,
      onScreen: box.left >= -0.5 && box.right <= innerWidth + 0.5,
    };
  }, within);
}

type Edges = { left: number; right: number; top: number; bottom: number };
const apart = (a: Edges, b: Edges) =>
  a.right <= b.left + 0.5 || b.right <= a.left + 0.5 || a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5;

describe("huge figures and long names give way to the rest of a row", () => {
  it.each([
    { locale: "en_US", dir: "ltr" },
    { locale: "ar_AE", dir: "rtl" },
  ])(
    "a ranking of 1e308 beans keeps each name whole beside its cut figure on the podium and the rows ($locale)",
    async ({ locale, dir }) => {
      await withApp(
        `long-rank-${locale}`,
        async ({ page, sandbox }) => {
          // names as long as a podium card holds, and longer ones on the rows
          const names = [
            "Host 0",
            "سارة",
            "Host 2",
            ...Array.from({ length: 5 }, (_, i) => (i % 2 ? `Host ${i}` : `${ARABIC} ${i}`)),
          ];
          const rank = names.map((nickname, i) => ({ id: 300_000 + i, nickname, headimg: "", sex: 1, level: 3 }));
          restFaults(sandbox).add({
            path: "rank/rich",
            mode: {
              kind: "body",
              body: { returnCode: "000000", returnMsg: "success", record: { rank, scores: rank.map(() => HUGE) } },
            },
          });
          await toIndexPage(page, sandbox);
          await inLocale(page, locale, dir);
          await page.evaluate(() => window.__nav?.navigateTo("pagelink://leaderboard/1"));
          const board = page.getByTestId("leaderboard-page").getByTestId("leaderboard-Gifts-Today");
          await board.getByTestId("leaderboard-row").first().waitFor();
          // measured once the page has slid in
          await stillBox(board);
          const shown: [string, Locator, string][] = [
            ...[1, 2, 3].map((p): [string, Locator, string] => [names[p - 1], board.getByTestId(`podium-${p}`), "div"]),
            ...names
              .slice(3)
              .map((n): [string, Locator, string] => [n, board.getByRole("listitem", { name: n }), "li"]),
          ];
          for (const [name, place, edge] of shown) {
            const slot = edge === "div" ? '[data-testid^="podium-"]' : "li";
            await place.scrollIntoViewIfNeeded();
            const nameBox = place.locator("span[dir=auto]").first();
            // the rows write a name with breaks between its letters
            expect((await nameBox.textContent())?.replaceAll("\u200b", "")).toBe(name);
            const [label, figure] = [await drawn(nameBox, slot), await drawn(place.locator("bdi"), slot)];
            // the name in full, the figure cut to the room left, neither over the other nor out of its place
            expect({
              name,
              label,
              figure: { whole: figure.whole, inside: figure.inside, onScreen: figure.onScreen },
              apart: apart(label, figure),
            }).toEqual({
              name,
              label: { ...label, whole: true, inside: true, onScreen: true },
              figure: { whole: false, inside: true, onScreen: true },
              apart: true,
            });
          }
        },
        { ...signedIn, viewport: PHONE },
      );
    },
  );

  it.each([
    { locale: "en_US", dir: "ltr" },
    { locale: "ar_AE", dir: "rtl" },
  ])(
    "a member's certification title of 120 letters stays on the screen, cut at the header's edge ($locale)",
    async ({ locale, dir }) => {
      await withApp(
        `long-cert-${locale}`,
        async ({ page, sandbox }) => {
          const id = 200_003;
          const icon = `${sandbox.url}/main/static/ok/cer/star.png`;
          restFaults(sandbox).add({
            path: "um/queryCerByUserIds",
            mode: {
              kind: "body",
              body: {
                returnCode: "000000",
                returnMsg: "success",
                record: [{ userId: id, certificationInfos: [{ id: 1, userId: id, type: 1, icon, title: LONG }] }],
              },
            },
          });
          await toIndexPage(page, sandbox);
          await inLocale(page, locale, dir);
          await page.evaluate((id) => window.__nav?.navigateTo(`pagelink://user_profile/${id}`), id);
          const header = page.getByTestId("user-profile-info");
          const title = header.getByText(LONG, { exact: true });
          await title.waitFor();
          // measured once the page has slid in
          await stillBox(title);
          expect(await drawn(title, '[data-testid="user-profile-info"]')).toMatchObject({
            whole: false,
            inside: true,
            onScreen: true,
          });
        },
        { ...signedIn, viewport: PHONE },
      );
    },
  );
});
