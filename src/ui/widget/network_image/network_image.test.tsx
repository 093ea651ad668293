// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryCacheStore } from "@/common/cache_manager/cache_store";
import { createCacheManager } from "@/common/cache_manager/index";
import { isSvgaFile } from "@/common/util/file/file_kind";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { SvgaIcon } from "@/ui/widget/svga/svga_icon";
import { cssUrl, imageSource, networkImageMode } from "./image_rules";
import { pictureMemory } from "./picture_memory";
import { cssUrlsIn, fakeObjectUrls } from "./picture_test_kit";
import { knownRefused, REFUSED_RETRY_MS, refusedRemembered, rememberRefused } from "./use_cached_picture";
import { VKTImage } from "./vkt_image";
import { VKTNetworkImage } from "./vkt_network_image";

// Covers the picture views from the address and path rules down to the memories behind them.
// Rendered views work through what installViewKit was given, so a test steers a picture by its
// fetch, cache store, file reader or network-return signal. The memories of pictures and of
// refused addresses outlive a single test, so cases that depend on them use addresses of their
// own. Time moves by a mocked Date.now where refusals expire, and by a manual clock for the waits
// between asks. An undecodable picture is played by firing an error event on the img.
afterEach(cleanup);

describe("which view an address gets", () => {
  const both = { placeholder: true, errorWidget: true };
  // The rows sit on the edges of the ending rule: "svga" is exactly four characters and needs no
  // dot, "vga" is one short, and "x.SVGA" fails on case. The last three share an empty address and
  // differ only in which builders exist, which shows the placeholder winning over the error view.
  it.each([
    ["x.svga", both, "svga"],
    ["https://cdn.test/frame_svga", both, "svga"],
    ["svga", both, "svga"],
    ["x.SVGA", both, "picture"],
    ["vga", both, "picture"],
    ["https://cdn.test/a.gif", both, "picture"],
    ["", both, "placeholder"],
    ["", { placeholder: false, errorWidget: true }, "error"],
    ["", { placeholder: false, errorWidget: false }, "empty"],
  ])("%s → %s", (url, has, mode) => {
    expect(networkImageMode(url, has)).toBe(mode);
  });
});

describe("VKTNetworkImage", () => {
  it("an empty address with only an error builder calls it with an empty address and error", () => {
    const errorWidget = vi.fn(() => <span>broken</span>);
    render(<VKTNetworkImage url="" errorWidget={errorWidget} />);
    expect(errorWidget).toHaveBeenCalledWith("", "");
    expect(screen.getByText("broken")).toBeTruthy();
  });

  it("an empty address with no builders is an empty box of the given size", () => {
    render(<VKTNetworkImage url="" width={80} height={40} testId="img" />);
    const box = screen.getByTestId("img");
    expect(box.dataset.state).toBe("empty");
    // Sizes are design units scaled by a CSS variable, so a width of 80 comes out as a calc
    // expression and not as 80px.
    expect(box.style.inlineSize).toBe("calc(80 * var(--w))");
  });

  it("a picture shows its placeholder while loading, fading in 500 ms and out 1 s by default", async () => {
    // A fetch that never settles holds the view in its loading state for the whole test.
    const fetchStub = vi.fn(() => new Promise<Response>(() => {}));
    installViewKit({ files: createCacheManager({ fetch: fetchStub, store: memoryCacheStore() }) });
    render(<VKTNetworkImage url="https://cdn.test/x.SVGA" placeholder={() => <i>wait</i>} testId="img" />);
    expect(screen.getByTestId("img").dataset.state).toBe("loading");
    expect((screen.getByText("wait").parentElement as HTMLElement).style.transition).toBe("opacity 1000ms ease-out");
    // The request need not have gone out by the time render returns, since the file cache is
    // asynchronous, so the call is waited for.
    await vi.waitFor(() => expect(fetchStub).toHaveBeenCalledOnce());
  });

  it("an animation address goes to the player, with no placeholder", () => {
    installViewKit({ files: createCacheManager({ fetch: () => new Promise(() => {}), store: memoryCacheStore() }) });
    render(<VKTNetworkImage url="https://cdn.test/x.svga" placeholder={() => <i>wait</i>} testId="img" />);
    // The canvas is there although the file never arrives, so the choice of player rests on the
    // address alone.
    expect(screen.getByTestId("img").querySelector("canvas")).toBeTruthy();
    expect(screen.queryByText("wait")).toBeNull();
  });
});

describe("pictures of rows that come and go", () => {
  fakeObjectUrls();
  // a file cache whose reads wait for the test's signal, as Cache Storage answers a moment later
  const gatedCache = () => {
    const store = memoryCacheStore();
    const gates: (() => void)[] = [];
    // The original read is bound before store.read is replaced, so the gated version can still
    // call it with the right receiver.
    const read = store.read.bind(store);
    // Each read adds one gate and stays pending until that gate runs, so the number of gates is
    // the number of reads waiting.
    store.read = (key) => new Promise((resolve) => gates.push(() => resolve(read(key))));
    const files = createCacheManager({ fetch: async () => new Response(new Uint8Array([1, 2, 3])), store });
    const open = async () => {
      await act(async () => {
        // splice empties the list while handing out its gates, so each gate runs once and a read
        // started afterwards counts from zero again.
        for (const g of gates.splice(0)) g();
        // A zero timeout lets the promise steps that follow the read run out inside act, so the
        // state changes they cause are applied before open returns.
        await new Promise((r) => setTimeout(r, 0));
      });
    };
    return { files, store, gates, open };
  };

  it("a row gone before its cached picture was read leaves the picture in memory for the next row", async () => {
    const { files, gates, open } = gatedCache();
    const url = "https://cdn.test/head/gone-early.jpg";
    await files.putFile(url, new Uint8Array([1, 2, 3]), "image/jpeg");
    installViewKit({ files });
    const first = render(<VKTNetworkImage url={url} width={40} height={40} testId="first" />);
    // The read must be under way before the row unmounts; otherwise the test would not cover a row
    // that leaves in the middle of a read.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    first.unmount();
    await open();
    render(<VKTNetworkImage url={url} width={40} height={40} testId="next" />);
    const next = screen.getByTestId("next");
    // There is no wait between render and this check: the picture has to be ready in the first
    // drawing, which only a picture already in memory can be.
    expect(next.dataset.state).toBe("ready");
    // A picture that was already there must not fade in, or rows scrolled back into view would
    // flicker.
    expect(next.querySelector("img")?.style.transition).toBe("none");
    await new Promise((r) => setTimeout(r, 0));
    // The timeout gives a stray read the chance to start; an empty list then shows that the second
    // row never went to the file cache.
    expect(gates).toHaveLength(0);
  });

  it("rows showing one picture at once read it from the file cache once", async () => {
    const { files, gates, open } = gatedCache();
    const url = "https://cdn.test/gift/together.png";
    await files.putFile(url, new Uint8Array([1, 2, 3]), "image/png");
    installViewKit({ files });
    render(
      <div>
        {[0, 1, 2, 3].map((i) => (
          <VKTNetworkImage key={i} url={url} width={40} height={40} testId={`row-${i}`} />
        ))}
      </div>,
    );
    await vi.waitFor(() => expect(gates.length).toBeGreaterThan(0));
    // The first gate may appear before other rows have asked, so one more turn of the event loop
    // is given before the count is held to exactly one.
    await new Promise((r) => setTimeout(r, 0));
    expect(gates).toHaveLength(1);
    // Opening the single gate has to serve all four rows, as there is no other read that could
    // make them ready.
    await open();
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`row-${i}`).dataset.state)).toEqual([
      "ready",
      "ready",
      "ready",
      "ready",
    ]);
  });
});

describe("a picture that will not come", () => {
  fakeObjectUrls();
  afterEach(() => vi.restoreAllMocks());

  // the rows of a busy chat showing one address, one after the other
  const rows = async (url: string, names: string[]) => {
    const states: string[] = [];
    // Each row is unmounted before the next is built, so a later row can know of the failure only
    // from what is remembered outside the views.
    for (const name of names) {
      const row = render(<VKTNetworkImage url={url} width={40} height={40} testId={name} />);
      // An error can be drawn once the failure is known, but undecodable bytes first reach ready;
      // waiting for anything other than loading covers both.
      await vi.waitFor(() => expect(screen.getByTestId(name).dataset.state).not.toBe("loading"));
      const img = screen.getByTestId(name).querySelector("img");
      // the browser's answer to bytes that are not a picture
      if (img && url.includes("undecodable")) await act(async () => void fireEvent.error(img));
      states.push(screen.getByTestId(name).dataset.state ?? "");
      row.unmount();
    }
    return states;
  };

  // asked is the number of fetches three successive rows make. A value of 1 means the first
  // failure was remembered for the other two; the dropped connection gives 3 because each new row
  // may ask again at once.
  it.each([
    {
      why: "a page served at its address",
      reply: () => new Response("<!doctype html>", { headers: { "content-type": "text/html" } }),
      asked: 1,
    },
    { why: "a 404", reply: () => new Response("", { status: 404 }), asked: 1 },
    { why: "bytes that do not decode (undecodable)", reply: () => new Response(new Uint8Array([1, 2, 3])), asked: 1 },
    // a server error may pass, but the rows built in the next seconds share the failure of the one before
    { why: "a server error", reply: () => new Response("", { status: 503 }), asked: 1 },
    { why: "a dropped connection", reply: () => Promise.reject(new TypeError("Failed to fetch")), asked: 3 },
  ])(
    "$why: asked again by the next rows only when asking again may help ($asked asks for 3 rows)",
    async ({ why, reply, asked }) => {
      let now = 1_000_000;
      // With Date.now held still, a remembered failure cannot run out while the three rows are
      // drawn, however slow the run is.
      vi.spyOn(Date, "now").mockImplementation(() => now);
      const fetches: string[] = [];
      const fetch = async (url: string | URL | Request) => {
        fetches.push(String(url));
        return reply();
      };
      installViewKit({
        files: createCacheManager({ fetch: fetch as typeof globalThis.fetch, store: memoryCacheStore() }),
      });
      // The address is built from the case's name, which keeps cases apart in the refusal memory.
      // It also carries the word "undecodable" into the address, where rows looks for it to decide
      // whether to fire the error event.
      const url = `https://cdn.test/vip/${why.replace(/\W+/g, "-")}.png`;
      expect(await rows(url, ["a", "b", "c"])).toEqual(["error", "error", "error"]);
      expect(fetches).toHaveLength(asked);
      // a minute later the address is tried again
      now += REFUSED_RETRY_MS;
      render(<VKTNetworkImage url={url} width={40} height={40} testId="later" />);
      // The clock has moved by exactly REFUSED_RETRY_MS, so a failure of that age no longer
      // stands: a case with 1 fetch must reach 2, and the dropped connection goes from 3 to 4.
      await vi.waitFor(() => expect(fetches).toHaveLength(asked + 1));
    },
  );
});

describe("a refused picture when the phone's clock moves", () => {
  afterEach(() => vi.restoreAllMocks());

  // A clock set back leaves the failure dated in the future. Judged by age alone, a move of 2
  // hours back would keep the picture refused for those 2 hours and the retry time on top, so such
  // a failure is dropped instead.
  it.each([
    { move: "on 30 s", by: 30_000, failed: true },
    { move: "back 2 h", by: -2 * 3_600_000, failed: false },
    { move: "back a day", by: -86_400_000, failed: false },
  ])("moved $move, still shows failed: $failed", ({ by, failed }) => {
    let now = 1_800_000_000_000;
    vi.spyOn(Date, "now").mockImplementation(() => now);
    const url = `https://cdn.test/vip/clock-${by}.png`;
    rememberRefused(url, "HTTP 404");
    now += by;
    // knownRefused answers null when no failure stands, so a non-null answer is what counts as
    // still failed.
    expect(knownRefused(url) !== null).toBe(failed);
  });
});

describe("refused pictures over a long session", () => {
  afterEach(() => vi.restoreAllMocks());

  it("a failure whose time is over is forgotten at the next failure, though no view asks its address again; one still standing is kept", () => {
    // later than every failure the other cases remembered, so theirs are over too
    let now = 1_900_000_000_000;
    vi.spyOn(Date, "now").mockImplementation(() => now);
    for (let i = 0; i < 200; i++) rememberRefused(`https://cdn.test/avatar/gone-${i}.png`, "HTTP 404");
    now += 30_000;
    rememberRefused("https://cdn.test/avatar/late.png", "HTTP 404");
    // The 200 earlier failures are only 30 s old, so none has run out and the late one makes 201.
    expect(refusedRemembered()).toBe(201);
    // The first 200 are now REFUSED_RETRY_MS + 1 ms old, just past their time, while the late one
    // is 30 s younger and still stands.
    now += REFUSED_RETRY_MS - 30_000 + 1;
    rememberRefused("https://cdn.test/avatar/last.png", "HTTP 404");
    // Remembering the last failure sweeps out the 200 that are over, which leaves the late one and
    // the last one. Without that sweep the memory would grow with each address that failed once
    // and was never shown again.
    expect(refusedRemembered()).toBe(2);
    expect(knownRefused("https://cdn.test/avatar/late.png")).not.toBeNull();
    expect(knownRefused("https://cdn.test/avatar/gone-0.png")).toBeNull();
  });
});

describe("a picture that failed while the network was away", () => {
  fakeObjectUrls();

  it.each([
    { why: "a dropped connection", fail: () => Promise.reject(new TypeError("Failed to fetch")), again: true },
    { why: "a server error", fail: async () => new Response("", { status: 502 }), again: true },
    { why: "a 404", fail: async () => new Response("", { status: 404 }), again: false },
  ])("$why: asked again when the network is back ($again), still on screen", async ({ why, fail, again }) => {
    // The first fetch takes the failure and the second the picture; a third would get the failure
    // again, so one ask too many shows up in the final count or state.
    const replies = [
      fail,
      async () => new Response(new Uint8Array([1, 2, 3]), { headers: { "content-type": "image/png" } }),
    ];
    const fetches: string[] = [];
    const fetch = async (url: string | URL | Request) => {
      fetches.push(String(url));
      return (replies.shift() ?? fail)();
    };
    const back = kitWithNetworkBack(fetch);
    const url = `https://cdn.test/cover/back-${why.replace(/\W+/g, "-")}.png`;
    // a row and its copy in a second list: one download, one listener on the connection
    const views = ["cover", "copy"];
    await act(
      async () =>
        void render(
          <div>
            {views.map((id) => (
              <VKTNetworkImage
                key={id}
                url={url}
                width={40}
                height={40}
                errorWidget={() => <b>broken</b>}
                testId={id}
              />
            ))}
          </div>,
        ),
    );
    const states = () => views.map((id) => screen.getByTestId(id).dataset.state);
    expect(states()).toEqual(["error", "error"]);
    // Two views of one address share a single listener. A 404 leaves none, because the network's
    // return would not change that answer.
    expect(back.size).toBe(again ? 1 : 0);
    await act(async () => {
      // The set is copied before the loop because a listener may remove itself, or add another,
      // while it runs.
      for (const listener of [...back]) listener();
    });
    if (again) await vi.waitFor(() => expect(states()).toEqual(["ready", "ready"]));
    // With a retry there are 2 fetches for two views, the failed one and the shared good one. The
    // 404 stays at 1 even though the listeners were called.
    expect([fetches.length, ...states()]).toEqual(again ? [2, "ready", "ready"] : [1, "error", "error"]);
    // Once the picture is there, nothing may go on listening to the connection.
    expect(back.size).toBe(0);
  });
});

describe("a picture whose ask on the network's return failed too", () => {
  fakeObjectUrls();
  const offline = () => Promise.reject(new TypeError("Failed to fetch"));
  const png = async () => new Response(new Uint8Array([1, 2, 3]), { headers: { "content-type": "image/png" } });

  // each step: the clock moved on, then the fetches made and the state shown once the asks have settled
  it.each([
    { why: "the link carried nothing yet", replies: [offline, offline, png], steps: [[2_000, 3, "ready"]] },
    {
      why: "it never comes",
      replies: [],
      steps: [
        [2_000, 3, "error"],
        [5_000, 4, "error"],
        [15_000, 5, "error"],
        [600_000, 5, "error"],
      ],
    },
  ])("$why: asked again after short waits, a few times at most", async ({ why, replies, steps }) => {
    // The waits between asks run on this clock, so they pass only when the test advances it.
    const clock = createManualClock();
    let fetches = 0;
    const fetch = async () => {
      fetches += 1;
      // fetches has already been raised, so the first ask reads index 0. Past the end of the list
      // each ask fails as offline, which is how the empty list stands for a picture that never
      // comes.
      return (replies[fetches - 1] ?? offline)();
    };
    const back = kitWithNetworkBack(fetch, { clock, connected: async () => true });
    const url = `https://cdn.test/cover/again-${why.replace(/\W+/g, "-")}.png`;
    await act(
      async () =>
        void render(<VKTNetworkImage url={url} width={40} height={40} errorWidget={() => <b>broken</b>} testId="c" />),
    );
    // The pending count is checked along with the rest, so a wait left over after success or after
    // the last ask fails the test too.
    const seen = () => [fetches, screen.getByTestId("c").dataset.state, clock.pendingCount];
    // A first failure sets no wait of its own: until the network returns there is 1 fetch and
    // nothing pending.
    await vi.waitFor(() => expect(seen()).toEqual([1, "error", 0]));
    await act(async () => {
      for (const listener of [...back]) listener();
    });
    // the ask at the return failed as well: one wait is set for it
    await vi.waitFor(() => expect(seen()).toEqual([2, "error", 1]));
    for (const [wait, made, shown] of steps as [number, number, string][]) {
      await act(async () => clock.advance(wait));
      // One wait is expected while the picture still fails and fewer than 5 fetches were made. So
      // 3 fetches with an error expect 1, while 5 with an error, or 3 with ready, expect 0.
      const waiting = shown === "error" && made < 5 ? 1 : 0;
      await vi.waitFor(() => expect(seen()).toEqual([made, shown, waiting]));
    }
  });
});

describe("a picture the server failed on", () => {
  fakeObjectUrls();
  const failing = async () => new Response("", { status: 500 });
  const png = async () => new Response(new Uint8Array([1, 2, 3]), { headers: { "content-type": "image/png" } });

  it("is not asked again by a view built a moment later, but is by the network's return and the wait after it", async () => {
    const clock = createManualClock();
    const replies = [failing, failing, failing, png];
    let fetches = 0;
    // The index is read before the count goes up, so the first three asks fail and the fourth gets
    // the picture.
    const fetch = async () => (replies[fetches++] ?? failing)();
    const back = kitWithNetworkBack(fetch, { clock, connected: async () => true });
    const url = "https://cdn.test/gift/server-failed.png";
    // The key keeps the first view mounted when the second is added beside it, so the rerender
    // does not restart the first one's load.
    const view = (id: string) => <VKTNetworkImage key={id} url={url} width={40} height={40} testId={id} />;
    const shown = render(<div>{[view("first")]}</div>);
    await vi.waitFor(() => expect(screen.getByTestId("first").dataset.state).toBe("error"));
    shown.rerender(<div>{[view("first"), view("next")]}</div>);
    await act(async () => {});
    const seen = () => [fetches, screen.getByTestId("first").dataset.state, screen.getByTestId("next").dataset.state];
    // The view added later shows the error without a fetch of its own, as the failure a moment
    // before is still remembered.
    expect(seen()).toEqual([1, "error", "error"]);
    await act(async () => {
      for (const listener of [...back]) listener();
    });
    // the ask at the return failed too, and the next one 2 s later, still within the failure's memory
    await vi.waitFor(() => expect(seen()).toEqual([2, "error", "error"]));
    // Both retries have to get past the remembered failure that stopped the second view from
    // asking, or the count would stay where it was.
    await act(async () => clock.advance(2_000));
    await vi.waitFor(() => expect(seen()).toEqual([3, "error", "error"]));
    await act(async () => clock.advance(5_000));
    // The fourth fetch alone makes both views ready: the one that failed and the one that never
    // asked.
    await vi.waitFor(() => expect(seen()).toEqual([4, "ready", "ready"]));
  });
});

describe("which view a picture path gets", () => {
  // The skin folder ends in a slash and the game folder does not, so the cases below cover both
  // ways a path can be joined to its folder.
  const folders = { skinPrefix: "/docs/skin_x/", gameFolder: "/docs/game/ab12/res" };
  // The order of the rules decides several rows. "http:/docs/skin_x/act_home.png" holds the skin
  // folder from index 5, so the rest, "act_home.png", is taken as a skin file before the "http"
  // rule is reached. The bare skin folder leaves no file name and is refused, and so is a path
  // with a ".." segment or a backslash after its folder.
  it.each([
    [null, { kind: "none" }],
    ["", { kind: "empty" }],
    ["https://cdn.test/a.png", { kind: "network" }],
    // the skin folder comes first, even inside an address
    ["http:/docs/skin_x/act_home.png", { kind: "file", path: "/docs/skin_x/act_home.png" }],
    ["/docs/skin_x/./act_home.png", { kind: "file", path: "/docs/skin_x/act_home.png" }],
    ["/docs/skin_x/../../secrets.db", { kind: "refused" }],
    ["/docs/skin_x/a/..\\b.png", { kind: "refused" }],
    ["/docs/skin_x/", { kind: "refused" }],
    ["/docs/game/ab12/res/chip.png", { kind: "file", path: "/docs/game/ab12/res/chip.png" }],
    ["/docs/game/ab12/res/../x.png", { kind: "refused" }],
    ["/docs/other/x.png", { kind: "asset" }],
    ["assets/images/rabbit_loading_new.svga", { kind: "svga" }],
    ["assets/images/x.SVGA", { kind: "asset" }],
    ["assets/images/u_crown.webp", { kind: "asset" }],
  ])("%j → %j", (path, want) => {
    expect(imageSource(path, folders)).toEqual(want);
  });

  it("without a skin or game folder, nothing reads a device file", () => {
    // With both folder rules off, a path that looks like a device file falls through to the last
    // rule and is treated as a shipped picture.
    expect(imageSource("/docs/skin_x/a.png", { skinPrefix: "", gameFolder: null })).toEqual({ kind: "asset" });
  });

  it("a refused path shows nothing and reads no file", () => {
    const readFile = vi.fn(async () => new Uint8Array([1]));
    installViewKit({
      readFile,
      skin: () => ({ imagePrefix: "/docs/skin_x/", shown: true, profileIdColor: null, profileBackground: () => null }),
    });
    render(<VKTImage path="/docs/skin_x/../keys.bin" width={40} height={40} testId="img" />);
    expect(screen.getByTestId("img").dataset.source).toBe("refused");
    // Drawing nothing is not enough: the refusal has to come before the reader is called at all.
    expect(readFile).not.toHaveBeenCalled();
  });

  it("a shipped picture that does not load leaves its box empty, without the broken-picture mark, until the next path", () => {
    installViewKit({});
    const { rerender } = render(<VKTImage path="badge/b1.png" width={40} height={40} testId="img" />);
    const img = screen.getByTestId("img");
    fireEvent.error(img);
    // Hiding by visibility keeps the element's box in the layout, so the things around it do not
    // move when the picture fails.
    expect(img.style.visibility).toBe("hidden");
    rerender(<VKTImage path="assets/images/medal/badge_2.webp" width={40} height={40} testId="img" />);
    // The hidden state belongs to the path that failed; if it outlived the change of path, a good
    // picture would stay invisible.
    expect(screen.getByTestId("img").style.visibility).toBe("");
  });
});

describe("a skin file with a built-in picture to fall back to", () => {
  fakeObjectUrls();
  const skin = () => ({
    imagePrefix: "/docs/skin_x/",
    shown: true,
    profileIdColor: null,
    profileBackground: () => null,
  });
  const fallback = "assets/images/home_default.webp";

  // draws tells whether the built-in picture comes without help. In the first two cases the read
  // gives no bytes, so the view can fall back by itself. In the third it gets bytes and draws
  // them, and only the img's error event shows that they are no picture.
  it.each([
    { name: "the skin folder lacks the file", readFile: async () => null, draws: true },
    { name: "the file cannot be read", readFile: async () => Promise.reject(new Error("gone")), draws: true },
    { name: "the file is not a picture", readFile: async () => new Uint8Array([1]), draws: false },
  ])("$name: the built-in picture", async ({ readFile, draws }) => {
    installViewKit({ readFile, skin });
    render(<VKTImage path="/docs/skin_x/act_home.png" fallback={fallback} width={40} height={40} testId="img" />);
    if (!draws) {
      // The file's own picture has to be on screen first, as the error must come from it and not
      // from the built-in one.
      const file = await screen.findByRole("presentation");
      expect(file.getAttribute("src")).toBe("blob:picture");
      fireEvent.error(file);
    }
    // The source is asked for again on each try, because the fallback may be drawn by another
    // element than the file was.
    await vi.waitFor(() => expect(screen.getByTestId("img").getAttribute("src")).toBe(fallback));
    expect(screen.getByTestId("img").dataset.source).toBe("asset");
  });

  it("a tinted file that is not a picture: the built-in picture in the same tint", async () => {
    installViewKit({ readFile: async () => new Uint8Array([1]), skin });
    render(<VKTImage path="/docs/skin_x/act_location.png" fallback={fallback} color="#fe8" width={24} testId="img" />);
    // A tinted picture is drawn as a colour seen through a mask, so its address is read from the
    // mask style and not from a src.
    await vi.waitFor(() => expect(cssUrlsIn(screen.getByTestId("img").style.mask)).toEqual(["blob:picture"]));
    // the mask alone never tells that its picture did not draw
    fireEvent.error(screen.getByTestId("img").querySelector("img")!);
    // The mask must now hold the built-in path alone; a blob address still listed would mean the
    // failed file was kept in the style.
    await vi.waitFor(() => expect(cssUrlsIn(screen.getByTestId("img").style.mask)).toEqual([fallback]));
    expect(screen.getByTestId("img").dataset.source).toBe("asset");
  });

  it("a file that reads shows the file, not the built-in picture", async () => {
    installViewKit({ readFile: async () => new Uint8Array([1]), skin });
    render(<VKTImage path="/docs/skin_x/act_home.png" fallback={fallback} width={40} height={40} testId="img" />);
    // The single byte is no real picture either, but without an error event the view has no reason
    // to leave the file.
    await vi.waitFor(() => expect(screen.getByTestId("img").getAttribute("src")).toBe("blob:picture"));
  });
});

describe("an address in a style", () => {
  // Each address holds something that could end or break a quoted url: a space with parentheses, a
  // quote followed by a second url, a backslash, and a line break.
  const addresses = [
    "https://cdn.test/banner/eid (1).png",
    'https://cdn.test/a"), url("https://tracker.test/p.png',
    "https://cdn.test/a\\b.png",
    "https://cdn.test/a\nb.png",
  ];
  it.each(addresses)("%j stays one whole url", (address) => {
    // The address is escaped and then read back, and must return as one entry. The line break in
    // "a\nb.png" becomes a backslash, "a" and a space; the space closes the escape, as the "b"
    // after it would otherwise be taken for another hex digit.
    expect(cssUrlsIn(cssUrl(address))).toEqual([address]);
  });

  // Only the host part is swapped, so the awkward characters stay in while the path no longer
  // starts with "http" and is taken as a shipped picture.
  it.each(addresses.map((a) => a.replace("https://cdn.test/", "assets/images/")))(
    "a tinted picture at %j masks with that one path",
    (path) => {
      render(<VKTImage path={path} color="#fff" width={40} height={40} testId="img" />);
      expect(cssUrlsIn(screen.getByTestId("img").style.mask)).toEqual([path]);
    },
  );
});

describe("the animation badge", () => {
  // The ending decides, whatever its case for gif: "a.jpg.svga.png" has svga inside but ends in
  // png, so it gets no badge. A missing address counts as not animated.
  it.each([
    ["https://cdn.test/a.gif", true],
    ["https://cdn.test/a.GIF", true],
    ["frame.svga", true],
    ["a.png", false],
    ["a.jpg.svga.png", false],
    [null, false],
  ])("%s → %s", (url, shown) => {
    expect(isSvgaFile(url)).toBe(shown);
    render(<SvgaIcon imgUrl={url} />);
    expect(screen.getByTestId("svga-icon").dataset.shown).toBe(String(shown));
    cleanup();
  });
});

// what another row's download does between this row's render and its start of waiting
/** The view kit on `fetch`, with the network's return in the test's hands: the listeners it has now. */
function kitWithNetworkBack(
  fetch: (url: string | URL | Request) => Promise<Response>,
  more: Omit<Parameters<typeof installViewKit>[0], "files" | "onNetworkBack"> = {},
): Set<() => void> {
  // The set holds the listeners active at the moment, so its size tells a test whether anything
  // still waits for the network.
  const back = new Set<() => void>();
  installViewKit({
    ...more,
    files: createCacheManager({ fetch: fetch as typeof globalThis.fetch, store: memoryCacheStore() }),
    // The returned function takes the listener out again, as the view kit's callers expect of a
    // subscription; without it the checks for an empty set could not pass.
    onNetworkBack: (listener) => {
      back.add(listener);
      return () => back.delete(listener);
    },
  });
  return back;
}

function Landing({ run }: { run: () => void }) {
  // A layout effect runs once the whole tree has rendered but before that commit's passive
  // effects. This puts run in the gap after the row has drawn itself as loading and before an
  // effect of that later kind can subscribe.
  useLayoutEffect(run);
  return null;
}

describe("a row whose picture lands before the row starts waiting for it", () => {
  fakeObjectUrls();
  it.each([
    { outcome: "ready", land: (url: string) => void pictureMemory.put(url, new Uint8Array([1, 2, 3]), "image/png") },
    { outcome: "error", land: (url: string) => rememberRefused(url, "HTTP 404") },
  ])("shows the outcome ($outcome) instead of loading for ever", ({ outcome, land }) => {
    // This fetch never answers, so the row can leave its loading state only through what Landing
    // puts into the memories.
    const fetch = vi.fn(() => new Promise<Response>(() => {}));
    installViewKit({ files: createCacheManager({ fetch, store: memoryCacheStore() }) });
    const url = `https://cdn.test/head/landed-${outcome}.png`;
    render(
      <>
        <VKTNetworkImage url={url} width={40} height={40} errorWidget={() => <b>broken</b>} testId="row" />
        <Landing run={() => land(url)} />
      </>,
    );
    // No signal comes after the landing, so the row has to look at the memories again when it
    // starts to wait, or it would stay in loading.
    expect(screen.getByTestId("row").dataset.state).toBe(outcome);
    expect(screen.queryByText("broken") !== null).toBe(outcome === "error");
  });
});

/** A preview of the tile tapped last, as the mode sheets draw it. */
function Preview({ first, next }: { first: string; next: string }) {
  // Only the address changes on a tap. The picture view has no key, so React keeps the same
  // instance, and anything it remembers about the first address is still there when the second
  // arrives.
  const [url, setUrl] = useState(first);
  return (
    <>
      <button type="button" onClick={() => setUrl(next)}>
        next
      </button>
      <VKTNetworkImage url={url} width={280} height={472} testId="preview" />
    </>
  );
}

describe("a view given another address", () => {
  beforeEach(() => {
    let made = 0;
    // Each object URL gets its own number; with one fixed address for all pictures the test could
    // not tell the party picture from the table one.
    URL.createObjectURL = vi.fn(() => `blob:picture-${++made}`);
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    // jsdom has no object URLs of its own, so deleting the two properties puts URL back as it was
    // for other tests.
    Reflect.deleteProperty(URL, "createObjectURL");
    Reflect.deleteProperty(URL, "revokeObjectURL");
  });

  it("shows the picture of the address tapped to, when both were already read (a mode tile picked)", async () => {
    installViewKit({ files: createCacheManager({ fetch: () => new Promise(() => {}), store: memoryCacheStore() }) });
    const [party, table] = ["https://cdn.test/mode/party.png", "https://cdn.test/mode/table.png"];
    pictureMemory.put(party, new Uint8Array([1]), "image/png");
    // put returns the address under which the picture is shown, which is what the img must carry
    // after the tap.
    const tablePicture = pictureMemory.put(table, new Uint8Array([2]), "image/png");
    render(<Preview first={party} next={table} />);
    // the page settles before the tap: its effects have run
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "next" }));
    await act(async () => {});
    // Both pictures were in memory and the fetch never answers, so the right address here can only
    // come from the view looking up its new url and letting go of the first picture.
    expect(screen.getByTestId("preview").querySelector("img")?.getAttribute("src")).toBe(tablePicture);
  });
});
