// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryCacheStore } from "@/common/cache_manager/cache_store";
import { createCacheManager } from "@/common/cache_manager/index";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { fakeObjectUrls } from "@/ui/widget/network_image/picture_test_kit";
import { ChatAvatar, ChatPicture, ChatStrip, MISSING_ASSET_RETRY_MS } from "./chat_pictures";

// Screen queries search the whole document, so a row left mounted would make a later lookup of a
// repeated test id such as "avatar-placeholder" find two elements and throw.
afterEach(cleanup);

describe("the chat rows' one-element pictures", () => {
  fakeObjectUrls();

  /** A picture service whose answers wait for the test: each call to `answer` settles the oldest request. */
  const gatedFetch = () => {
    const waiting: ((r: Response) => void)[] = [];
    const fetch = vi.fn(() => new Promise<Response>((resolve) => waiting.push(resolve)));
    const answer = async (r: Response) => {
      // The request may not have been made yet when a test answers. Without this wait the shift
      // below would find an empty queue, and the optional call would drop the reply silently.
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      await act(async () => waiting.shift()?.(r));
    };
    // Each call builds its own memory store, so a picture downloaded in one case is not served
    // from the store in the next.
    installViewKit({ files: createCacheManager({ fetch, store: memoryCacheStore() }) });
    return { fetch, answer };
  };

  it("an avatar is the placeholder while its picture comes, then the picture, in one element with the row's gestures", async () => {
    const { answer } = gatedFetch();
    const onClick = vi.fn();
    render(
      <ChatAvatar
        head="https://cdn.test/h/1.jpg"
        userId={1}
        size={70}
        className="a70"
        label="amy"
        press={{ role: "button", onClick }}
      />,
    );
    const avatar = screen.getByRole("button", { name: "amy" });
    expect(avatar.tagName).toBe("IMG");
    expect(avatar.getAttribute("src")).toBe("assets/images/avatar_female.webp");
    await answer(new Response(new Uint8Array([1, 2, 3]), { headers: { "content-type": "image/jpeg" } }));
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: "amy" }).getAttribute("src")).toBe("blob:picture"),
    );
    fireEvent.click(screen.getByRole("button", { name: "amy" }));
    expect(onClick).toHaveBeenCalledOnce();
  });

  // Each failure raises the avatar's attempt count, and the count is the picture's key, so a new
  // picture mounts for each of the three tries. With 503 each try downloads, giving 3 requests;
  // with 404 the later tries fail from the remembered refusal, giving 1.
  it.each([
    { failure: "a server error", status: 503, asks: 3 },
    // the server's refusal comes again at once: asking twice more only costs the flood a download each
    { failure: "a refusal", status: 404, asks: 1 },
  ])(
    "an avatar whose picture fails with $failure is asked for $asks times, then stays the placeholder",
    async ({ status, asks }) => {
      const { fetch, answer } = gatedFetch();
      render(
        <ChatAvatar
          head={`https://cdn.test/h/${status}.jpg`}
          userId={2}
          size={70}
          className="a70"
          label="bo"
          press={{}}
        />,
      );
      // Replies go out one at a time, since the next request exists only after the previous
      // failure has mounted a new try.
      for (let i = 0; i < asks; i++) await answer(new Response("gone", { status }));
      // This test id is drawn only once the tries are used up; the placeholder shown during
      // loading has none. Waiting for it means the request count below is final.
      await vi.waitFor(() => expect(screen.getByTestId("avatar-placeholder")).toBeTruthy());
      expect(fetch).toHaveBeenCalledTimes(asks);
      expect(screen.getByTestId("avatar-placeholder").getAttribute("src")).toBe("assets/images/avatar_female.webp");
    },
  );

  // A response body can be read only once, so each reply serves a single case, and the outcome in
  // the path gives each case its own address.
  it.each([
    ["comes", new Response(new Uint8Array([1, 2, 3]), { headers: { "content-type": "image/png" } }), "IMG"],
    ["fails", new Response("gone", { status: 404 }), "I"],
  ])("an entrance strip is its stand-in box while it loads, and after it %s", async (outcome, reply, shown) => {
    const { answer } = gatedFetch();
    const { container } = render(
      <ChatStrip path={`https://cdn.test/strip_${outcome}.png`} className="strip" stand={<i data-testid="box" />} />,
    );
    expect(screen.getByTestId("box")).toBeTruthy();
    await answer(reply);
    await vi.waitFor(() => expect(container.firstElementChild?.tagName).toBe(shown));
  });

  it("a shipped badge that is missing keeps its box without the browser's broken-picture mark", () => {
    installViewKit({});
    render(<ChatPicture path="/vip/2.png" className="vip" testId="vip-icon" />);
    const badge = screen.getByTestId("vip-icon");
    expect(badge.className).toBe("vip");
    // The error is fired by hand because jsdom does not load images by default.
    fireEvent.error(badge);
    expect(badge.className).toMatch(/^vip \S+/);
  });

  it("a shipped badge that failed is drawn missing on the next rows without asking for it, and asked again after a while", () => {
    // The clock is faked before the failure is remembered, so that the hold can run out without a
    // real wait.
    vi.useFakeTimers();
    try {
      installViewKit({});
      const row = (id: string) => render(<ChatPicture path="/vip/gone.png" className="vip" testId={id} />);
      row("first");
      fireEvent.error(screen.getByTestId("first"));
      // A new row reads the remembered failure when it mounts, so it has no src from its first
      // draw and needs no error event of its own.
      row("second");
      const second = screen.getByTestId("second");
      expect([second.getAttribute("src"), second.className]).toEqual([null, expect.stringMatching(/^vip \S+/)]);
      // another picture is not held by that failure
      render(<ChatPicture path="/vip/other.png" className="vip" testId="other" />);
      expect(screen.getByTestId("other").getAttribute("src")).toBe("/vip/other.png");
      vi.advanceTimersByTime(MISSING_ASSET_RETRY_MS);
      // A third row is mounted because the missing state is read only at mount: the two earlier
      // rows stay missing even after the hold ends.
      row("later");
      expect([screen.getByTestId("later").getAttribute("src"), screen.getByTestId("later").className]).toEqual([
        "/vip/gone.png",
        "vip",
      ]);
    } finally {
      // Restored even when an expectation throws, since waits in other tests rely on real timers.
      vi.useRealTimers();
    }
  });
});
