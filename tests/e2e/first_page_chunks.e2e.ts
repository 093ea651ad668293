/*
 * Checks which shipped scripts, styles and requests come before the first page is drawn and which
 * come after, for a fresh start (login page) and a stored user (home list). Build file names carry
 * hashes, so the tests look them up in the build's manifest and then match them against the
 * browser's resource timings. The dividing moment is a time the page itself records, `__drawnAt`
 * or `__splashAt`, which the options `markDrawn` and `markSplash` ask for. Most "not before"
 * checks are paired with a wait for the same thing afterwards, so that code which never loads does
 * not pass as code that loads late.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { COMPILE_ALL_HINT } from "../../scripts/first_page_chunks";
import { appRequestsSettled } from "../harness/app_requests";
import { appForSuite } from "../harness/browser";
import { DIST_DIR } from "../harness/build_once";
import { signedIn } from "../harness/index_page";
import { HOME_LIST } from "../harness/splash_mark";

const withApp = appForSuite();

/** The shipped files of the named sources, by the build's own manifest: file name to kind. */
function shippedFiles(kinds: [string, RegExp][]): Map<string, string> {
  // The manifest's keys are source paths or, for grouped chunks, names such as
  // "_utilities-<hash>.js"; the patterns passed in are tested against these keys, not against the
  // shipped file names.
  const manifest = JSON.parse(readFileSync(join(DIST_DIR, ".vite/manifest.json"), "utf8")) as Record<
    string,
    { file: string }
  >;
  const files = new Map<string, string>();
  for (const [source, { file }] of Object.entries(manifest)) {
    // The first pattern that matches decides the kind, so the order of `kinds` matters if two of
    // them overlap.
    const kind = kinds.find(([, test]) => test.test(source))?.[0];
    // Resource timings are later reduced to the last part of their path, so the map is keyed the
    // same way: "assets/x.js" is stored as "x.js".
    if (kind && file.endsWith(".js")) files.set(file.split("/").pop() ?? file, kind);
  }
  return files;
}

/** The shipped files of the voice engine, Firebase and the database worker. */
const heavyFiles = () =>
  shippedFiles([
    ["voice engine", /src\/platform\/rtc\/|agora-rtc-sdk-ng/],
    ["Firebase", /node_modules\/firebase\/|src\/platform\/[a-z_]+\/firebase_/],
    ["SQLite worker", /@sqlite\.org|sqlite_worker|sqlite3-|src\/platform\/sqlite\/(opfs|memory)_sqlite/],
  ]);

/** What a stored user's index page builds and starts once its home list is drawn. */
const afterHomeList: [string, RegExp][] = [
  ["inbox tab", /^src\/ui\/page\/inbox\/inbox_page\.tsx$/],
  ["own profile tab", /^src\/ui\/page\/profile\/my_profile\/my_profile_page\.tsx$/],
  ["web alert", /^src\/ui\/widget\/web\/tp_web_alert\.tsx$/],
  ["purchase recovery", /^src\/app\/payments\.ts$/],
  ["signalling socket", /^src\/common\/web_socket\/app_signalling\.ts$/],
  ["inbox", /^src\/app\/inbox_app_deps\.tsx$/],
  // a chunk the build groups is named by its group in the manifest
  ["common utilities", /^_utilities-[\w-]+\.js$/],
  ["home side tabs", /^src\/ui\/page\/home\/widget\/(related|explore)_tab\.tsx$/],
];

/** The shipped file of one source module, by the build's own manifest. */
function shippedFile(source: string): string {
  // The lookup needs the exact source path as key. A module bundled into another chunk has no
  // entry of its own, and the throw then stops the test, where an undefined name would slip
  // through a "not loaded" check.
  const manifest = JSON.parse(readFileSync(join(DIST_DIR, ".vite/manifest.json"), "utf8")) as Record<
    string,
    { file: string }
  >;
  const file = manifest[source]?.file;
  if (!file) throw new Error(`${source} is not a chunk of its own`);
  return file.split("/").pop() ?? file;
}

/**
 * `imports` and `dynamicImports` hold manifest keys, not file names; `file` is the path inside the
 * build folder.
 */
type ManifestChunk = { file: string; name?: string; imports?: string[]; dynamicImports?: string[] };

/** The build's manifest entry of one of the chunks `scripts/first_page_chunks.ts` names. */
function groupChunk(name: string): ManifestChunk {
  const manifest = JSON.parse(readFileSync(join(DIST_DIR, ".vite/manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  // The name alone is not enough: the `.js` test passes over an entry of the same name that stands
  // for another kind of file.
  const chunk = Object.values(manifest).find((e) => e.name === name && e.file.endsWith(".js"));
  if (!chunk) throw new Error(`no chunk named ${name}`);
  return chunk;
}

/** The shipped file of one of the chunks `scripts/first_page_chunks.ts` names. */
const groupFile = (name: string): string => groupChunk(name).file.split("/").pop() ?? "";

/** The scripts the page asked for before the marked view was drawn, and after. */
async function scriptsAround(page: Page): Promise<{ before: string[]; after: string[] }> {
  // Nothing can be sorted into before and after until the mark is set, so a test that calls this
  // without `markDrawn` would wait here until it times out.
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined);
  return page.evaluate(() => {
    const at = (window as unknown as { __drawnAt: number }).__drawnAt;
    // `startTime` is when the script was asked for, not when it arrived: one asked for just before
    // the drawn frame and received after it counts as before. The browser lists a resource once
    // its load has ended, so a test that must see slow early scripts first waits for the requests
    // to settle.
    const scripts = performance
      .getEntriesByType("resource")
      .map((e) => ({ name: new URL(e.name).pathname.split("/").pop() ?? "", start: e.startTime }))
      .filter((e) => e.name.endsWith(".js"));
    // A script asked for at the very time of the mark falls into `before`, the stricter side for
    // the checks that something stays out.
    return {
      before: scripts.filter((e) => e.start <= at).map((e) => e.name),
      after: scripts.filter((e) => e.start > at).map((e) => e.name),
    };
  });
}

/** When the page asked for each of the named requests (the path's last part), against the marked view's frame. */
async function requestsAround(page: Page, names: string[]): Promise<{ before: string[]; after: string[] }> {
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined);
  // `names` is passed as an argument because the function runs in the page and cannot see the
  // test's variables. Only the path is compared, so a query string does not matter. A request sent
  // twice appears twice, which is why callers that expect it once or more put the result into a
  // Set.
  return page.evaluate((names) => {
    const at = (window as unknown as { __drawnAt: number }).__drawnAt;
    const seen = performance
      .getEntriesByType("resource")
      .map((e) => ({ name: names.find((n) => new URL(e.name).pathname.endsWith(n)), start: e.startTime }))
      .filter((e): e is { name: string; start: number } => e.name !== undefined);
    return {
      before: seen.filter((e) => e.start <= at).map((e) => e.name),
      after: seen.filter((e) => e.start > at).map((e) => e.name),
    };
  }, names);
}

describe("the first page after the splash", () => {
  // Read while the tests are being collected, before any of them runs, so the build and its
  // manifest must already be there at that point.
  const heavy = heavyFiles();
  const kinds = (names: string[]) => names.filter((n) => heavy.has(n)).map((n) => `${heavy.get(n)}: ${n}`);

  it("the manifest names the heavy chunks it checks for", () => {
    // Guards the tests below: if a source moved and its pattern matched nothing, the "no heavy
    // chunk before the page" checks would pass on an empty map.
    expect(new Set(heavy.values())).toEqual(new Set(["voice engine", "Firebase", "SQLite worker"]));
  });

  it("the file system adapter and its reader of shipped files come in the start-up's base, which imports none of the first page's code", () => {
    // the splash's reads ahead of the configuration go through it at the first frame: a reader in the first
    // page's chunk made that read wait for the whole chunk, and the adapter as a chunk of its own for its import
    // (what the base imports only for code that runs later, with its first call, it asks for then)
    const firstPages = ["first_page", "telemetry", "view_kit_services", "skin_store", "index_page"].map(
      (name) => groupChunk(name).file,
    );
    // the adapter's calls of the browser's file system and the reader's request, which no minifier renames
    const base = readFileSync(join(DIST_DIR, "assets", groupFile("boot_base")), "utf8");
    // Compares the list of missing names with an empty list, so a failure says which call is gone
    // from the base.
    expect(
      [".getFileHandle(", ".getDirectoryHandle(", "XMLHttpRequest"].filter((name) => !base.includes(name)),
    ).toEqual([]);
    // Just the static imports are read, since those load together with the base; dynamic imports
    // are left out as they load later.
    const { imports = [] } = groupChunk("boot_base");
    // Turns a grouped chunk's manifest key into its shipped path, "_first_page-<hash>.js" into
    // "assets/first_page-<hash>.js", to compare it with the `file` values above.
    const asked = imports.map((key) => key.replace(/^_/, "assets/"));
    expect(asked.filter((file) => firstPages.includes(file))).toEqual([]);
  });

  it("the scripts the start-up asks for ahead and the start-up's own three chunks (React's among them) carry the compile hint before any code; the entry and what loads on its own way do not", () => {
    // `startsWith` holds the hint to the file's very first characters; a hint further down, after
    // a banner or an import, fails.
    const starts = (file: string) => readFileSync(join(DIST_DIR, file), "utf8").startsWith(COMPILE_ALL_HINT);
    const ahead = [
      "first_page",
      "telemetry",
      "view_kit_services",
      "skin_store",
      "index_page",
      "http",
      "react",
      "boot_base",
      "boot",
    ];
    const onArrival = ["index", "utilities"];
    // Both sides are objects from chunk name to true or false, so one failure shows all the chunks
    // that differ, whether a hint is missing or one too many is there.
    expect(Object.fromEntries([...ahead, ...onArrival].map((name) => [name, starts(groupChunk(name).file)]))).toEqual(
      Object.fromEntries([...ahead.map((n) => [n, true]), ...onArrival.map((n) => [n, false])]),
    );
    // This chunk is found by its source path, as it is not one of the named groups; `shippedFile`
    // returns the bare name, so the folder is put back.
    expect(starts(`assets/${shippedFile("src/app/wiring/late/referrer.ts")}`)).toBe(true);
  });

  it.each([
    ["file system", "src/platform/file_system/local_file_system.ts"],
    ["picture codec", "src/platform/image_codec/local_image_codec.ts"],
    ["push", "src/platform/push/local_push.ts"],
    ["voice engine", "src/platform/rtc/local_rtc.ts"],
    ["messaging", "src/platform/rtm/local_rtm.ts"],
    ["database", "src/platform/sqlite/memory_sqlite.ts"],
    ["HTTP transport", "src/platform/http_transport/local_http_transport.ts"],
  ])(
    "the start-up's base, which holds the platform, leaves out its local %s adapter, which loads with its first call",
    (_kind, source) => {
      const startUp = [groupFile("boot_base"), groupFile("boot")];
      // If the adapter were bundled into the base, it would have no chunk of its own and
      // `shippedFile` would throw; either way the test fails.
      expect(startUp).not.toContain(shippedFile(source));
    },
  );

  it("a fresh start asks for the start-up's three chunks together, once the splash is in the page: each once, React and the base before the rest has come in", async () => {
    // The order counts below: index 2 is "the rest", whose arrival the first two are measured
    // against.
    const files = [groupFile("react"), groupFile("boot_base"), groupFile("boot")];
    await withApp(
      "first-page-start-up-chunks",
      async ({ page }) => {
        await page.getByTestId("login-page").waitFor();
        const seen = await page.evaluate((files) => {
          const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
          const of = (file: string) => entries.filter((e) => e.name.endsWith(`/${file}`));
          const splash = (window as unknown as { __splashAt: number }).__splashAt;
          // The end of the last chunk's download. If the other two began before it, the three
          // loads overlapped and were not run one after another.
          const restIn = of(files[2])[0]?.responseEnd;
          // A file that was never asked for has an undefined start, and comparing that gives
          // false, so it shows as a failed check and not as an exception in the page.
          return {
            asked: files.map((f) => of(f).length),
            afterSplash: files.map((f) => of(f)[0]?.startTime > splash),
            beforeRestIn: files.slice(0, 2).map((f) => of(f)[0]?.startTime < restIn),
          };
        }, files);
        expect(seen).toEqual({ asked: [1, 1, 1], afterSplash: [true, true, true], beforeRestIn: [true, true] });
      },
      { markSplash: true },
    );
  });

  it("a fresh start draws the login page before any voice engine, Firebase or database worker chunk loads; the databases and the room session start after it", async () => {
    await withApp(
      "first-page-login",
      async ({ page }) => {
        await page.getByTestId("login-page").waitFor();
        const { before } = await scriptsAround(page);
        expect(kinds(before)).toEqual([]);
        // moved later, not dropped: the common database's worker and the room session's voice engine follow
        const later = async () => {
          const seen = new Set(kinds((await scriptsAround(page)).after).map((k) => k.split(":")[0]));
          // Filtering a fixed list keeps the order fixed too, whichever of the two loads first.
          // Firebase is not waited for here.
          return ["voice engine", "SQLite worker"].filter((k) => seen.has(k));
        };
        await expect.poll(later, { timeout: 15_000 }).toEqual(["voice engine", "SQLite worker"]);
      },
      { markDrawn: '[data-testid="login-page"]' },
    );
  });

  it("a fresh start's login page is first in the page with its texts, not its keys, however late the English table comes", async () => {
    await withApp(
      "first-page-texts",
      async ({ page }) => {
        await page.getByTestId("login-page").waitFor();
        const first = await page.evaluate(() => (window as unknown as { __loginText: string }).__loginText);
        // These are fragments of text keys, which the page would show if it were drawn before its
        // table had come.
        expect(first).not.toMatch(/login_or|agree_to|terms/);
        expect(first).toContain("Terms & Privacy Policy");
      },
      {
        beforeLoad: async (page) => {
          // a slow network for the table alone: it comes only once every script the page asked for is in
          // and the page has nothing left to run, so a page that did not wait for it is drawn before it
          let scripts = 0;
          // The count lives in the test's process and is the number of scripts in flight: up on a
          // request, down when it finishes or fails. Without the failure handler one lost script
          // would hold the table for good.
          page.on("request", (r) => {
            if (r.resourceType() === "script") scripts += 1;
          });
          const done = (r: Request) => {
            if (r.resourceType() === "script") scripts -= 1;
          };
          page.on("requestfinished", done);
          page.on("requestfailed", done);
          const idle = () => page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null))));
          await page.route(/\/en-[\w-]+\.json$/, async (route) => {
            // The real reply is fetched at once and then held back, so the delay depends on the
            // page's state and not on a timer.
            const response = await route.fetch();
            try {
              // Waits for idle at least once before looking at the count, because code that has
              // just arrived may ask for more scripts when it runs. If any are in flight after
              // that, it waits again.
              do await idle();
              while (scripts > 0);
              await route.fulfill({ response });
            } catch {
              // the page was closed while the table was held
            }
          });
          // Installed before the page's own scripts run, so the observer is there for the first
          // insertion. It disconnects after one reading: text corrected later would otherwise hide
          // that keys were shown first.
          await page.addInitScript(() => {
            new MutationObserver((_m, obs) => {
              const login = document.querySelector('[data-testid="login-page"]');
              if (!login) return;
              obs.disconnect();
              (window as unknown as { __loginText: string }).__loginText = login.textContent ?? "";
            }).observe(document, { childList: true, subtree: true });
          });
        },
      },
    );
  });

  it("a fresh start draws the login page with the user's services alone: the index page's stay out, the app's others load after it", async () => {
    const services = shippedFile("src/app/app_services.ts");
    // the index page's services come in its chunk, with its loader
    const indexServices = groupFile("index_page");
    await withApp(
      "first-page-services",
      async ({ page }) => {
        await page.getByTestId("login-page").waitFor();
        const { before } = await scriptsAround(page);
        expect(before).not.toContain(services);
        expect(before).not.toContain(indexServices);
        // Proves the name is right as well as the timing: a wrong file name would also be absent
        // from `before`, but would never turn up here.
        await expect.poll(async () => (await scriptsAround(page)).after, { timeout: 15_000 }).toContain(services);
      },
      { markDrawn: '[data-testid="login-page"]' },
    );
  });

  it("a fresh start's scripts before the login page declare the posting limits the splash applies, and none of the statuses' other records", async () => {
    // a record's registered name stays a text in the shipped code, minified or not (the settings the
    // local service writes for the page are no shipped file)
    const declares = (names: string[], record: string) =>
      names
        .map((n) => join(DIST_DIR, "assets", n))
        .some((file) => existsSync(file) && new RegExp(`["'\`]${record}["'\`]`).test(readFileSync(file, "utf8")));
    // The names checked come from the running page, while the search reads the files of the same
    // names in the build folder; names with no such file are skipped.
    await withApp(
      "first-page-records",
      async ({ page }) => {
        await page.getByTestId("login-page").waitFor();
        const { before } = await scriptsAround(page);
        // The positive check shows that the search does find a record's name in the shipped text,
        // which gives the empty list on the next line its meaning.
        expect(declares(before, "SLogConfigFromServer")).toBe(true);
        expect(["StatusInfo", "StatusListEntity"].filter((r) => declares(before, r))).toEqual([]);
      },
      { markDrawn: '[data-testid="login-page"]' },
    );
  });

  it("a fresh start sends the splash's background requests (IP country, car list, configuration refresh), and loads the HTTP library, once the login page is drawn, not never", async () => {
    // The ends of the request paths, as `requestsAround` compares them.
    const background = ["ip-parse", "common/querycar", "common/queryconfigs"];
    const http = groupFile("http");
    await withApp(
      "first-page-requests",
      async ({ page }) => {
        await page.getByTestId("login-page").waitFor();
        expect((await requestsAround(page, background)).before).toEqual([]);
        expect((await scriptsAround(page)).before).not.toContain(http);
        // Repeated requests are folded by the Set and both sides are sorted, because the order in
        // which these requests go out is not part of the rule.
        await expect
          .poll(async () => [...new Set((await requestsAround(page, background)).after)].sort(), { timeout: 15_000 })
          .toEqual([...background].sort());
        expect((await scriptsAround(page)).after).toContain(http);
      },
      { markDrawn: '[data-testid="login-page"]' },
    );
  });

  it("a stored user's start sends the splash's background requests and the popular header's (banners, entry icons) once the home list is drawn, not never", async () => {
    const later = ["ip-parse", "common/querycar", "common/queryconfigs", "home/advertise", "home/kingkong"];
    await withApp(
      "first-page-home-requests",
      async ({ page }) => {
        await page.locator(HOME_LIST).first().waitFor({ timeout: 30_000 });
        const around = await requestsAround(page, [...later, "rank/popular"]);
        // The list's own request is added to the names so that `before` is not simply empty:
        // exactly one "rank/popular" must come before the list, and none of the others.
        expect(around.before).toEqual(["rank/popular"]);
        await expect
          .poll(async () => [...new Set((await requestsAround(page, later)).after)].sort(), { timeout: 15_000 })
          .toEqual([...later].sort());
      },
      { ...signedIn, markDrawn: HOME_LIST },
    );
  });

  it("a stored user's home list is drawn before the voice engine, Firebase's analytics and traces and the database worker load", async () => {
    await withApp(
      "first-page-home",
      async ({ page }) => {
        await page.locator(HOME_LIST).first().waitFor({ timeout: 30_000 });
        // a script is listed once it has arrived: the ones asked for before the list are all in once the page's requests have ended
        await appRequestsSettled(page);
        const { before } = await scriptsAround(page);
        // used by the list itself: the realtime database (its lucky numbers); the inbox file opens after it
        const used = (k: string) => k.includes("firebase_realtime_db");
        expect(kinds(before).filter((k) => !used(k))).toEqual([]);
      },
      { ...signedIn, markDrawn: HOME_LIST },
    );
  });

  it("a stored user's index page code is asked for, by the list the build writes into the page, before the root view's first frame", async () => {
    const indexPage = groupFile("index_page");
    await withApp(
      "first-page-home-preload",
      async ({ page }) => {
        await page.locator(HOME_LIST).first().waitFor({ timeout: 30_000 });
        // Checks two things: the order of the two times, and that the preload link is in the
        // page's head. The order alone could also come from an ordinary import that happened to be
        // quick.
        const seen = await page.evaluate((file) => {
          const asked = performance.getEntriesByType("resource").find((e) => e.name.endsWith(`/${file}`));
          const frame = performance.getEntriesByName("root-first-frame")[0];
          const links = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
            (l.getAttribute("href") ?? "").split("/").pop(),
          );
          // If the request or the frame entry is missing, `before` is false, so a missing
          // measurement cannot pass.
          return { before: !!asked && !!frame && asked.startTime < frame.startTime, links };
        }, indexPage);
        expect(seen).toEqual({ before: true, links: expect.arrayContaining([indexPage]) });
      },
      { ...signedIn, markDrawn: HOME_LIST },
    );
  });

  it("a stored user's start fetches each style once: the preloads the start-up asks for are the ones the chunks' loads take", async () => {
    await withApp(
      "first-page-home-styles",
      async ({ page }) => {
        await page.locator(HOME_LIST).first().waitFor({ timeout: 30_000 });
        await appRequestsSettled(page);
        // Counts the requests for each style. When a preload does not match the later load, the
        // browser fetches the file again, and the name then has a count of 2.
        const styles = await page.evaluate(() => {
          const asked = new Map<string, number>();
          for (const e of performance.getEntriesByType("resource")) {
            const name = new URL(e.name).pathname.split("/").pop() ?? "";
            if (name.endsWith(".css")) asked.set(name, (asked.get(name) ?? 0) + 1);
          }
          return [...asked];
        });
        // Keeps the next check from passing on an empty or nearly empty list.
        expect(styles.length).toBeGreaterThan(2);
        expect(styles.filter(([, n]) => n > 1)).toEqual([]);
      },
      { ...signedIn, markDrawn: HOME_LIST },
    );
  });

  it("a fresh start asks for the code both first pages share with the start-up's, once the splash is in the page, and the login page's own with the read of the stored user: each once, before the root view's first frame", async () => {
    const shared = ["first_page", "telemetry", "view_kit_services", "skin_store"].map(groupFile);
    const referrer = shippedFile("src/app/wiring/late/referrer.ts");
    await withApp(
      "first-page-login-preload",
      async ({ page }) => {
        await page.getByTestId("login-page").waitFor();
        const seen = await page.evaluate(
          ([files, loginOwn]) => {
            const entries = performance.getEntriesByType("resource");
            // A file that was not asked for gets -1, which would pass as "before the frame"; the
            // count of 1 and the splash comparison catch it. A missing frame gives 0, so
            // `beforeFrame` is then false.
            const startOf = (file: string) => entries.find((e) => e.name.endsWith(`/${file}`))?.startTime ?? -1;
            const splash = (window as unknown as { __splashAt: number }).__splashAt;
            const frame = performance.getEntriesByName("root-first-frame")[0]?.startTime ?? 0;
            return files.map((file) => ({
              file,
              asked: entries.filter((e) => e.name.endsWith(`/${file}`)).length,
              afterSplash: startOf(file) > splash,
              beforeFrame: startOf(file) < frame,
              // the start-up's code asks for the login page's own list (the install referrer) as it reads the
              // stored user: the shared files were asked before
              beforeStartUpRan: startOf(file) < startOf(loginOwn),
            }));
          },
          [[...shared, referrer], referrer] as const,
        );
        // Builds the full expected record for a file. The referrer is compared with its own start
        // time in `beforeStartUpRan`, which says nothing, so any boolean is accepted for it.
        const each = (file: string, beforeStartUpRan: unknown) => ({
          file,
          asked: 1,
          afterSplash: true,
          beforeFrame: true,
          beforeStartUpRan,
        });
        expect(seen).toEqual([...shared.map((f) => each(f, true)), each(referrer, expect.any(Boolean))]);
      },
      { markSplash: true },
    );
  });

  it("a fresh start whose early fetch of the first page's code fails still gets the login page: the navigator's own load fetches it again", async () => {
    const firstPage = groupFile("first_page");
    // Counted in the test's process by the route handler below, so the failed request is included.
    let asked = 0;
    await withApp(
      "first-page-login-preload-fails",
      async ({ page }) => {
        await page.getByTestId("login-page").waitFor();
        // One aborted request and at least one that went through; the login page being there shows
        // that the second was used.
        expect(asked).toBeGreaterThanOrEqual(2);
      },
      {
        // the first ask (the entry's preload) finds no link
        beforeLoad: async (page) => {
          // The counter goes up on every request, but just the first is cut off; later ones go on
          // to the service unchanged.
          await page.route(`**/assets/${firstPage}`, (route) =>
            ++asked === 1 ? route.abort("internetdisconnected") : route.continue(),
          );
        },
      },
    );
  });

  it("a stored user whose early fetch of the index page's code fails still gets the home list: the page's own load fetches it again", async () => {
    const indexPage = groupFile("index_page");
    let asked = 0;
    await withApp(
      "first-page-home-preload-fails",
      async ({ page }) => {
        await page.locator(HOME_LIST).first().waitFor({ timeout: 30_000 });
        expect(asked).toBeGreaterThanOrEqual(2);
      },
      {
        ...signedIn,
        markDrawn: HOME_LIST,
        // the first ask (the preload) finds no link
        beforeLoad: async (page) => {
          // The same cut as in the login test, here on the index page's chunk: request 1 is
          // aborted, request 2 and later pass.
          await page.route(`**/assets/${indexPage}`, (route) =>
            ++asked === 1 ? route.abort("internetdisconnected") : route.continue(),
          );
        },
      },
    );
  });

  it("a stored user's hidden tabs, the home tabs beside the list, the web alert, the inbox, the common utilities and the session start (its sockets, the purchase recovery) load after the home list, not never", async () => {
    const moved = shippedFiles(afterHomeList);
    // Each pattern must match at least one shipped script. A renamed source would otherwise drop
    // out of the map and no longer be checked for loading early.
    expect(new Set(moved.values())).toEqual(new Set(afterHomeList.map(([kind]) => kind)));
    // Maps file names to their kinds, without repeats and sorted. A kind with several files, such
    // as "home side tabs", counts as loaded when one of them is.
    const of = (names: string[]) => [...new Set(names.filter((n) => moved.has(n)).map((n) => moved.get(n)))].sort();
    await withApp(
      "first-page-home-later",
      async ({ page }) => {
        await page.locator(HOME_LIST).first().waitFor({ timeout: 30_000 });
        await appRequestsSettled(page);
        expect(of((await scriptsAround(page)).before)).toEqual([]);
        const all = afterHomeList.map(([kind]) => kind).sort();
        // Polls until all the kinds have come after the list, as they load one by one in no set
        // order.
        await expect.poll(async () => of((await scriptsAround(page)).after), { timeout: 15_000 }).toEqual(all);
      },
      { ...signedIn, markDrawn: HOME_LIST },
    );
  });
});
