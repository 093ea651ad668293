// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useReducer } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { keepStatusesInStep } from "@/module/status/status_events";
import { StatusInfo } from "@/module/status/status_records";
import { createLocalPlatform } from "@/platform/platform";
import { BLANK_TEXTS, SHOWN_TEXT } from "@/tool/ext/blank_texts.fixture";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { srcWrites } from "@/ui/widget/network_image/picture_test_kit";
import { routePage } from "../../../../tests/harness/route_page";

/**
 * vi.mock is lifted above the imports, so the object its factory hands out has to be hoisted too,
 * or the factory would reach for a variable not yet set. The like and comment mocks have no reply
 * of their own: a case that needs an answer sets one.
 */
const api = vi.hoisted(() => ({
  like: vi.fn(),
  commentNow: vi.fn(),
  statusDetail: vi.fn(async () => null),
}));
vi.mock("@/module/api/api_helper", () => ({
  StatusApiHelper: api,
  ApiHelper: { followUser: vi.fn(async () => true) },
}));

/**
 * The views load by dynamic import, once the mock and the hoisted object stand, so their calls to
 * the api helper land on the mocks above.
 */
const { LikeButton, likeTapsInFlight } = await import("./like_button");
const { SlogItem } = await import("./slog/slog_item");
const { StatusItem } = await import("./status_item");
/**
 * This is the same mocked module the views get, which lets a case steer followUser through
 * vi.mocked.
 */
const { ApiHelper } = await import("@/module/api/api_helper");
const { CommentBottom } = await import("./comment/comment_bottom");
const { CommentBlocContext, createCommentBloc } = await import("./comment/comment_bloc");
const { statusFeedGroup } = await import("./status_hooks");
const { CommentItem, removedCountOf } = await import("./comment/comment_rows");
const { CommantListDataRows, ReplyData } = await import("@/module/status/status_comment_records");
const { giftLabel } = await import("./comment/comment_sheet");

const toasts: string[] = [];
// the status player is made once for the run, over the audio player wired when it is first asked for
const audio = createLocalPlatform().audioPlayers.player("status_player");
// Toasts, the feed group and two of the api mocks outlive a test, so they start afresh here. The
// reader is member 7, while the cards below belong to author 9, so those cards are someone else's.
// An empty toast text is not recorded, so an expected empty list means no visible message.
beforeEach(() => {
  toasts.length = 0;
  installViewKit({ toast: (t) => void (t && toasts.push(t)) });
  statusFeedGroup.reset({ currentUser: () => ({ id: 7 }) as never, audioPlayer: () => audio });
  api.like.mockReset();
  api.commentNow.mockReset();
});
afterEach(cleanup);

/**
 * A timeout of 0 fires after the promise callbacks already queued, so a mocked reply and the code
 * waiting on it have run by then. The act around it also flushes the React updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

interface LikeRecord {
  like: boolean;
  likeCount: number;
}
/** The hearts' hosts tell each other of a change, as the status hosts do through the bus. */
type LikeNews = Set<(from: LikeRecord) => void>;

/** A host of a heart as the status hosts are: it keeps its record and the count, and tells the others. */
function LikeHost({ name, record, news }: { name: string; record: LikeRecord; news: LikeNews }) {
  // The record is changed in place, which React can't notice, so a counter forces the new drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const heard = (from: LikeRecord) => {
      // The news carries the finished state, not a step of +1 or -1. Copying it twice, or onto a
      // record both hosts share, therefore changes nothing more.
      Object.assign(record, from);
      redraw();
    };
    news.add(heard);
    return () => void news.delete(heard);
  }, [record, news]);
  return (
    <LikeButton
      like={record.like}
      statusId="S"
      size={44}
      testKey={name}
      onChange={(liked) => {
        // The host owns the count and the button reports just liked or not. The count stops at 0,
        // so an unlike at 0 gives 0 and not -1. The host's own listener is in the set too, and
        // gets a copy of what it has just written.
        record.likeCount = Math.max(0, record.likeCount + (liked ? 1 : -1));
        record.like = liked;
        redraw();
        for (const tell of news) tell({ ...record });
      }}
    />
  );
}

// every like a case leaves unanswered (one that failed half-way) is refused after it, so no tap stays on its way
const unanswered = new Set<() => void>();
afterEach(async () => {
  // Each refusal removes itself from the set while the loop runs, which a JavaScript Set allows
  // without skipping the others. The empty act after it lets the hearts react to those refusals.
  for (const refuse of unanswered) refuse();
  await act(async () => {});
});

/** A like service as the real one: a like and an unlike are the same request, and each one it takes flips it. */
function flippingLikeService() {
  // The service's state changes when a request is answered, not when it is sent, so a case can
  // hold several requests open and choose the order in which they take effect.
  const service = { liked: false };
  const answers: ((code: string) => void)[] = [];
  api.like.mockImplementation(
    () =>
      new Promise((resolve) => {
        // This names answer before its declaration, which works because refuse can run no sooner
        // than the next statement has set it.
        const refuse = () => answer("500");
        const answer = (code: string) => {
          unanswered.delete(refuse);
          // Code "0" stands for a request that was taken. Two taken requests bring liked from
          // false to true and back to false; one taken and one refused leave it true, in either
          // order.
          if (code === "0") service.liked = !service.liked;
          // A refusal is a normal reply with another code, not a rejected promise. The rejected
          // kind has its own row in the table of refused likes.
          resolve({ code });
        };
        unanswered.add(refuse);
        // Answers are kept in the order of the requests, so answers[0] belongs to the first tap
        // and answers[1] to the second.
        answers.push(answer);
      }),
  );
  return { service, answers };
}

describe("the like button", () => {
  // The like prop stays as given here, since nothing feeds the change back. The list of changes
  // thus shows just what the button reported, in order.
  function heart(like = false) {
    const changes: boolean[] = [];
    render(<LikeButton like={like} statusId="S" size={44} onChange={(v) => changes.push(v)} testKey="t" />);
    return { changes, button: screen.getByTestId("like-t") };
  }

  it("two quick taps send one request and flip once", async () => {
    let answer: (r: unknown) => void = () => {};
    api.like.mockImplementation(() => new Promise((r) => (answer = r)));
    const { changes, button } = heart();
    fireEvent.click(button);
    fireEvent.click(button);
    // The reply is held until both clicks are done, so the second click falls while the first
    // request is still open.
    answer({ code: "0" });
    await settle();
    expect(api.like).toHaveBeenCalledTimes(1);
    expect(changes).toEqual([true]);
  });

  // The service's message is shown when it is readable, like "busy". A missing or blank one, one
  // that merely repeats the code, an HTML page and the codes -2 and -3 give the general text
  // instead. Code -4 flips back without a toast. A null reply and a thrown error count as
  // refusals.
  it.each([
    [{ code: "500", message: "busy" }, ["busy"]],
    [{ code: "500", message: null }, ["Error. Please try again!"]],
    [{ code: "500", message: " " }, ["Error. Please try again!"]],
    [{ code: "500", message: "500" }, ["Error. Please try again!"]],
    [{ code: "500", message: "<html><body>Bad Gateway</body></html>" }, ["Error. Please try again!"]],
    [{ code: "-2", message: "Request timeout! Please check your network!" }, ["Error. Please try again!"]],
    [{ code: "-3", message: "The connection failed" }, ["Error. Please try again!"]],
    [{ code: "-4", message: "cancelled" }, []],
    [null, ["Error. Please try again!"]],
    [new Error("reset"), ["Error. Please try again!"]],
  ])("a refused like (%j) flips back and toasts %j", async (reply, shown) => {
    if (reply instanceof Error) api.like.mockRejectedValue(reply);
    else api.like.mockResolvedValue(reply);
    const { changes, button } = heart();
    fireEvent.click(button);
    await settle();
    // The heart flips at once on the tap and reports true, then reports false when the refusal
    // comes, so a host that counts on each report ends at its old number.
    expect(changes).toEqual([true, false]);
    expect(toasts).toEqual(shown);
    expect(button.getAttribute("aria-pressed")).toBe("false");
  });

  // two hearts of one status on screen at once (a card and the comment sheet's bar over it) over one record
  function twoHeartsOfOneStatus() {
    const { service, answers } = flippingLikeService();
    // Both hosts get this one object, so a change by either heart is at once in the other's record
    // and the news has just to make it redraw.
    const record = { like: false, likeCount: 5 };
    const news: LikeNews = new Set();
    render(
      <>
        <LikeHost name="card" record={record} news={news} />
        <LikeHost name="bar" record={record} news={news} />
      </>,
    );
    return { service, answers, record };
  }

  // Like and unlike are one flipping request, so the end depends on how many were taken, not on
  // which. With the first refused and the second taken, the service goes from false to true: both
  // hearts must end liked with a count of 6, although the last tap meant an unlike. With both
  // taken it is back at false and 5.
  it.each([
    ["refused", "taken", [0, 1]],
    ["refused", "taken", [1, 0]],
    ["taken", "refused", [0, 1]],
    ["taken", "refused", [1, 0]],
    ["refused", "refused", [0, 1]],
    ["refused", "refused", [1, 0]],
    ["taken", "taken", [1, 0]],
  ] as const)(
    "a like %s on one heart and an unlike %s on the other of the same status (answered in the order %j) end as the service holds",
    async (first, second, order) => {
      const { service, answers, record } = twoHeartsOfOneStatus();
      fireEvent.click(screen.getByTestId("like-card"));
      // The wait lets the second heart redraw as liked before it is tapped, so that its tap is an
      // unlike and not a second like.
      await settle();
      fireEvent.click(screen.getByTestId("like-bar"));
      await settle();
      const codes = [first, second].map((o) => (o === "taken" ? "0" : "500"));
      // An order of [1, 0] answers the later tap first. The wait after each answer makes the
      // hearts deal with one reply before the next one comes.
      for (const i of order) {
        answers[i]?.(codes[i] ?? "500");
        await settle();
      }
      expect(api.like).toHaveBeenCalledTimes(2);
      for (const name of ["card", "bar"])
        expect(screen.getByTestId(`like-${name}`).getAttribute("aria-pressed")).toBe(String(service.liked));
      expect(record).toEqual({ like: service.liked, likeCount: service.liked ? 6 : 5 });
      // once answered, no tap is kept
      expect(likeTapsInFlight()).toBe(0);
    },
  );

  it.each(["taken", "refused"] as const)(
    "a page opened while a like is on its way, over a record read before the service took it, shows the like; the like %s, both hearts end as the service holds",
    async (outcome) => {
      const { service, answers } = flippingLikeService();
      const news: LikeNews = new Set();
      const card = { like: false, likeCount: 5 };
      render(<LikeHost name="card" record={card} news={news} />);
      fireEvent.click(screen.getByTestId("like-card"));
      await settle();
      // the detail page's own record, as the service answered it before it took the like
      const detail = { like: false, likeCount: 5 };
      // This host joins the news after the tap was told, so it has missed that message and its
      // record still says not liked, 5. It must nevertheless come to show the waiting like, and
      // count it once: 6.
      render(<LikeHost name="detail" record={detail} news={news} />);
      await settle();
      expect(screen.getByTestId("like-detail").getAttribute("aria-pressed")).toBe("true");
      expect(detail).toEqual({ like: true, likeCount: 6 });
      answers[0]?.(outcome === "taken" ? "0" : "500");
      await settle();
      // If the like is taken, both records hold true and 6; if it is refused, both are back at
      // false and 5. Comparing two separate records shows that neither counted the like or its
      // undoing twice.
      const held = { like: service.liked, likeCount: service.liked ? 6 : 5 };
      expect([card, detail]).toEqual([held, held]);
      for (const name of ["card", "detail"])
        expect(screen.getByTestId(`like-${name}`).getAttribute("aria-pressed")).toBe(String(service.liked));
      expect(likeTapsInFlight()).toBe(0);
    },
  );

  it("keeps no tap once answered: likes over many statuses leave nothing behind", async () => {
    api.like.mockResolvedValue({ code: "0" });
    // Thirty different ids are used because taps on one id could share a single entry; an entry
    // left behind for each status would show here as a number above 0.
    for (let i = 0; i < 30; i++) {
      render(<LikeButton like={false} statusId={`S${i}`} size={44} onChange={() => {}} testKey={`n${i}`} />);
      fireEvent.click(screen.getByTestId(`like-n${i}`));
    }
    await settle();
    expect(likeTapsInFlight()).toBe(0);
  });
});

describe("a status card", () => {
  // The given fields are spread last, so they can replace the id, the name or the author. Without
  // them the card is by author 9, which the follow cases rely on.
  const status = (fields: Record<string, unknown>) =>
    StatusInfo.fromJson({ id: "S1", userId: "9", nickName: "Ravi", ...fields });

  // a profile's cards go with their page; the status tab's list lets cards scrolled away go and come back
  it.each([
    ["a profile", "otherUser", "stopped"],
    ["the own profile", "self", "stopped"],
    ["the status tab", "square", "playing"],
  ] as const)("a card of %s (%s) that goes leaves the status it played %s", async (_name, location, after) => {
    const s = status({ content: { audio: { resource: "a/S1.m4a", duration: 9 } } });
    const view = render(<SlogItem status={s} location={location} showMore />);
    await act(async () => fireEvent.click(screen.getByTestId("slog-audio-bar")));
    expect(audio.state()).toBe("playing");
    view.unmount();
    // The state is read before the player is stopped and compared after. The player is shared by
    // the whole run, so a failing comparison must not leave it playing for the next case.
    const state = audio.state();
    statusFeedGroup.get().statusPlayer().stop();
    expect(state).toBe(after);
  });

  // Five lines bring the More button on the status tab and four do not, so the limit lies between
  // them. The detail page shows no such button for the same five lines.
  it.each([
    ["square", "1\n2\n3\n4\n5", true],
    ["square", "1\n2\n3\n4", false],
    ["detail", "1\n2\n3\n4\n5", false],
  ] as const)("on %s a text of %j shows More: %s", (location, text, more) => {
    render(<SlogItem status={status({ content: { text } })} location={location} showMore />);
    expect(!!screen.queryByRole("button", { name: "More >" })).toBe(more);
  });

  it("its More button opens the status whose id holds route marks, not another page", async () => {
    const opened: string[] = [];
    installViewKit({ navigateTo: async (to) => void opened.push(to) });
    render(
      <SlogItem status={status({ id: "S/1?x#2", content: { text: "1\n2\n3\n4\n5" } })} location="square" showMore />,
    );
    fireEvent.click(screen.getByRole("button", { name: "More >" }));
    // The wait leaves room for a navigation that starts some time after the click. The route is
    // then read back into page and id: a slash, question mark or hash put in raw would cut the id
    // short there.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(routePage(opened[0] ?? "")).toMatchObject({ page: "StatusDetailPage", args: { id: "S/1?x#2" } });
  });

  it("names its More button in the reader's language", async () => {
    // The locale holds for the whole module, so the finally block puts English back even when a
    // check fails; later cases compare English texts.
    await act(() => setLocale(localeFromString("ar_AE")));
    try {
      render(<SlogItem status={status({ content: { text: "1\n2\n3\n4\n5" } })} location="square" showMore />);
      // This proves that the word really is in Arabic script. With a silent fall back to English,
      // the next check would compare English with English and pass.
      expect(translate("more")).toMatch(/[\u0600-\u06FF]/);
      expect(screen.getByRole("button", { name: `${translate("more")} >` })).toBeTruthy();
    } finally {
      await act(() => setLocale(localeFromString("en")));
    }
  });

  it("shows the gift row's invitation without gifts, and the compact count with them", () => {
    render(<SlogItem status={status({ giftCount: 0 })} location="square" showMore />);
    expect(screen.getByText("Be the first to send a gift!")).toBeTruthy();
    expect(screen.getByTestId("gift-count").textContent).toBe("Send");
    // The first card has to go before the second is drawn, as both carry the gift-count test id
    // and getByTestId throws when it finds two.
    cleanup();
    render(
      <SlogItem status={status({ giftCount: 1500, slogSendUsers: [{ avatar: "" }] })} location="square" showMore />,
    );
    expect(screen.getByText("gifted")).toBeTruthy();
    expect(screen.getByTestId("gift-count").textContent).toBe("1.5K");
  });

  it("renders others' names and texts as text", () => {
    render(
      <SlogItem
        status={status({ nickName: "<b>x</b>", content: { text: "<img src=x onerror=alert(1)>" } })}
        location="square"
        showMore
      />,
    );
    // The markup must appear letter for letter as text, and no img element may come out of it.
    // Checking the text alone would not tell whether an element had been made as well.
    expect(screen.getByTestId("status-text").textContent).toBe("<img src=x onerror=alert(1)>");
    expect(document.querySelector("img[src='x']")).toBeNull();
  });

  // Two different card components show the same author's follow button. Keeping each as a function
  // of the status lets the cases below run unchanged on both.
  const cards = [
    ["a status card", (s: StatusInfo) => <SlogItem status={s} location="square" showMore followEnabled />],
    ["a featured status", (s: StatusInfo) => <StatusItem status={s} location="square" autoPlay={false} isFeatured />],
  ] as const;
  it.each(
    cards.flatMap(([card, draw]) => [
      [card, true, ["Success!"], draw],
      [card, false, ["Error. Please try again!"], draw],
    ]),
  )(
    "on %s a follow the service answers %s toasts %j; a refused one offers the button again",
    async (_c, ok, shown, draw) => {
      vi.mocked(ApiHelper.followUser).mockResolvedValueOnce(ok);
      render(draw(status({})));
      fireEvent.click(screen.getByRole("button", { name: "Follow" }));
      await settle();
      expect(toasts).toEqual(shown);
      expect(!!screen.queryByRole("button", { name: "Follow" })).toBe(!ok);
    },
  );

  it.each(
    cards.flatMap(([card, draw]) => [
      [card, true, draw],
      [card, false, draw],
    ]),
  )(
    "on %s, Follow on two cards of one author while the first follow is on its way asks once; answered %s",
    async (_c, ok, draw) => {
      // Each follow request stays open until its entry here is called, so the second tap can fall
      // in between.
      const answers: ((ok: boolean) => void)[] = [];
      vi.mocked(ApiHelper.followUser).mockImplementation(
        (_ctx, { userId }) =>
          new Promise<boolean>((answer) =>
            answers.push((done) => {
              // the service's helper tells every view of a follow that went through
              if (done) eventBus.fire("FollowBusEvent", { userId: Number(userId) });
              answer(done);
            }),
          ),
      );
      render(
        <>
          {draw(status({ id: "S1" }))}
          {draw(status({ id: "S2" }))}
        </>,
      );
      const follows = () => screen.queryAllByRole("button", { name: "Follow" });
      fireEvent.click(follows()[0] as HTMLElement);
      // Taking the last button still shown works whether or not the first card hides its own while
      // it waits. The two cards differ in status id but share the author, so the guard against a
      // second request has to go by author.
      fireEvent.click(follows().at(-1) as HTMLElement);
      expect(answers).toHaveLength(1);
      await act(async () => answers[0]?.(ok));
      await settle();
      expect([follows().length, toasts]).toEqual(ok ? [0, ["Success!"]] : [2, ["Error. Please try again!"]]);
      if (ok) return;
      // refused: either card may follow again
      fireEvent.click(follows().at(-1) as HTMLElement);
      expect(answers).toHaveLength(2);
      // The second request is answered as well, so that no follow of author 9 is still open when
      // the next case begins.
      await act(async () => answers[1]?.(true));
    },
  );

  it.each(cards)(
    "on %s a follow or unfollow of the author made elsewhere (her profile, another card) takes the button away and back",
    async (_c, draw) => {
      render(draw(status({ follow: false })));
      const shown = () => !!screen.queryByRole("button", { name: "Follow" });
      const made = (type: "FollowBusEvent" | "UnFollowBusEvent", userId: number) =>
        act(async () => eventBus.fire(type, { userId }));
      const seen = [shown()];
      // Author 10 is not this card's author, so the button has to stay. The four readings are: at
      // the start true, after a follow of 10 true, after a follow of 9 false, after an unfollow of
      // 9 true.
      await made("FollowBusEvent", 10);
      seen.push(shown());
      await made("FollowBusEvent", 9);
      seen.push(shown());
      await made("UnFollowBusEvent", 9);
      seen.push(shown());
      expect(seen).toEqual([true, true, false, true]);
    },
  );

  describe("a picture that fails, and then its stand-in too", () => {
    afterEach(() => vi.restoreAllMocks());
    it.each([
      ["a gifter's head", { giftCount: 3, slogSendUsers: [{ avatar: "https://cdn.test/head/gone.png" }] }],
      ["a status picture", { content: { images: "https://cdn.test/status/gone.png" } }],
    ])("%s takes its stand-in once, not again each time it fails", (_what, fields) => {
      const { container } = render(<SlogItem status={status(fields)} location="square" showMore />);
      const img = [...container.querySelectorAll("img")].find((i) =>
        i.getAttribute("src")?.startsWith("https://cdn.test/"),
      );
      expect(img).toBeTruthy();
      // Recording starts after the first drawing, so the picture's own address is not in the list.
      // The errors are fired by hand: the first one brings the fallback picture, the other two
      // play that picture failing. Setting the source anew on every error would make a browser
      // load and fail without end.
      const writes = srcWrites();
      fireEvent.error(img as HTMLImageElement);
      fireEvent.error(img as HTMLImageElement);
      fireEvent.error(img as HTMLImageElement);
      expect(writes).toEqual(["assets/images/default/home_loading.webp"]);
    });
  });

  // the list's own listener came first and already put the flag on the shared record
  it.each([
    ["the status tab's card", (s: StatusInfo) => <SlogItem status={s} followEnabled location="square" showMore />],
    ["the feed's card", (s: StatusInfo) => <StatusItem status={s} location="featured" autoPlay={false} isFeatured />],
  ])("%s drawn after its list took the bus shows its author followed and unfollowed elsewhere", async (_n, card) => {
    const s = status({ follow: false });
    // The list listens before the card is drawn, so it hears each event first and has already
    // changed the shared record when the card hears it. A card that compared the event with the
    // record would see no difference and keep its old button.
    const offList = keepStatusesInStep(() => [s], true);
    render(card(s));
    const follow = () => screen.queryAllByRole("button", { name: translate("follow") }).length;
    expect(follow()).toBe(1);
    await act(async () => eventBus.fire("FollowBusEvent", { userId: 9 }));
    expect(follow()).toBe(0);
    await act(async () => eventBus.fire("UnFollowBusEvent", { userId: 9 }));
    expect(follow()).toBe(1);
    // The bus outlives the case, so the list's listener is taken off it again.
    offList();
  });

  it("an unlike at a count of 0 stays at 0", async () => {
    api.like.mockResolvedValue({ code: "0" });
    // Liked with a count of 0 is a state the service can send when its numbers disagree; 0 - 1 has
    // to end at 0 while the like itself still goes off.
    const s = status({ like: true, likeCount: 0 });
    render(<SlogItem status={s} location="square" showMore />);
    fireEvent.click(screen.getByTestId("like-S1status"));
    await settle();
    expect(s.likeCount).toBe(0);
    expect(s.like).toBe(false);
  });

  it("the like button keeps its name and tells liked or not by its pressed state", async () => {
    api.like.mockResolvedValue({ code: "0" });
    render(<SlogItem status={status({ like: false, likeCount: 2 })} location="square" showMore />);
    const like = screen.getByTestId("like-S1status");
    // The name stays "like" in both states and the pressed state carries the difference. A name
    // that changed too would make a screen reader tell the change twice.
    const read = () => [like.getAttribute("aria-label"), like.getAttribute("aria-pressed")];
    expect(read()).toEqual([translate("like"), "false"]);
    fireEvent.click(like);
    await settle();
    expect(read()).toEqual([translate("like"), "true"]);
  });
});

describe("the comment bar", () => {
  function bar() {
    // Each bar gets its own bloc, so a reply target chosen in one case can't reach the next.
    const bloc = createCommentBloc();
    const onComment = vi.fn();
    render(
      <CommentBlocContext.Provider value={bloc}>
        <CommentBottom
          status={StatusInfo.fromJson({ id: "S" })}
          onComment={onComment}
          onGift={() => {}}
          light
          ownStatus={false}
        />
      </CommentBlocContext.Provider>,
    );
    return { bloc, onComment, field: screen.getByLabelText("Comment") as HTMLTextAreaElement };
  }

  it("shows a like and a gift count made elsewhere (a card on the author's profile above it); its next tap unlikes", async () => {
    render(
      <CommentBlocContext.Provider value={createCommentBloc()}>
        <CommentBottom
          status={StatusInfo.fromJson({ id: "S", like: false, likeCount: 1, giftCount: 0 })}
          onComment={() => {}}
          onGift={() => {}}
          light
          ownStatus={false}
        />
      </CommentBlocContext.Provider>,
    );
    const shown = () => [
      screen.getByTestId("like-detail").getAttribute("aria-pressed"),
      screen.getByTestId("bar-like-count").textContent,
      screen.getByTestId("bar-gift-count").textContent,
    ];
    // The first event is for another status and must be ignored. The second sets the like and 2,
    // and the third carries a gift count alone, so the fields it leaves out must keep their
    // values. The tap that follows then counts 2 - 1 = 1.
    await act(async () => {
      eventBus.fire("StatusChangeEvent", { statusId: "other", like: false, likeCount: 9, giftCount: 9 });
      eventBus.fire("StatusChangeEvent", { statusId: "S", like: true, likeCount: 2 });
      eventBus.fire("StatusChangeEvent", { statusId: "S", giftCount: 10 });
    });
    expect(shown()).toEqual(["true", "2", "10"]);
    api.like.mockResolvedValue({ code: "0" });
    fireEvent.click(screen.getByTestId("like-detail"));
    await settle();
    expect(shown()).toEqual(["false", "1", "10"]);
  });

  it("a double tap on its gift opens one gift sheet; once that one has closed, a tap opens the next", async () => {
    const sheets: (() => void)[] = [];
    // The dialog's promise stays open until its entry in sheets is called, just as a real sheet
    // stays up until it is closed. The length of the list is the number of sheets opened.
    installViewKit({ showDialog: (_build, o) => new Promise((closed) => void sheets.push(() => closed(o?.name))) });
    bar();
    const gift = screen.getByRole("button", { name: translate("gift") });
    fireEvent.click(gift);
    fireEvent.click(gift);
    expect(sheets).toHaveLength(1);
    await act(async () => sheets[0]());
    fireEvent.click(gift);
    expect(sheets).toHaveLength(2);
    // The second sheet is closed too, so the bar isn't left waiting on an open one when the case
    // ends.
    await act(async () => sheets[1]());
  });

  it("keeps the text when the comment did not go through, clears it when it did", async () => {
    const { field, onComment } = bar();
    fireEvent.change(field, { target: { value: "hello" } });
    // A null reply counts as not sent. The text stays in the field, so the next Enter sends it
    // again without retyping, and onComment runs for the successful send alone.
    api.commentNow.mockResolvedValueOnce(null);
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    expect(field.value).toBe("hello");
    api.commentNow.mockResolvedValueOnce({ code: "0" });
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    expect(field.value).toBe("");
    expect(onComment).toHaveBeenCalledTimes(1);
  });

  it("a second send while the comment is on its way posts nothing more; once answered, the next text goes", async () => {
    const { field } = bar();
    let answer: (r: unknown) => void = () => {};
    api.commentNow.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    fireEvent.change(field, { target: { value: "hello" } });
    fireEvent.keyDown(field, { key: "Enter" });
    // The first request has no answer yet, so this Enter must be dropped, not queued: the calls at
    // the end hold "hello" once, followed by "again".
    fireEvent.keyDown(field, { key: "Enter" });
    await act(async () => answer({ code: "0" }));
    api.commentNow.mockResolvedValueOnce({ code: "0" });
    fireEvent.change(field, { target: { value: "again" } });
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    expect(api.commentNow.mock.calls.map((c) => c[1].content)).toEqual(["hello", "again"]);
  });

  it("answers the chosen comment: its hint, and the reply's target in the request", async () => {
    const { bloc, field, onComment } = bar();
    act(() => bloc.reply({ targetCommentId: "c1", userId: "9", nickName: "Ravi" }));
    // The two marks around the name are Unicode's first strong isolate and its closing mark. They
    // keep a right-to-left name from changing the order of the text around it.
    expect(field.placeholder).toBe("\u2068@Ravi\u2069");
    fireEvent.change(field, { target: { value: "yes" } });
    api.commentNow.mockResolvedValueOnce({ code: "0" });
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    expect(api.commentNow.mock.calls[0][1]).toMatchObject({ toCommentId: "c1", toUserId: "9", content: "yes" });
    // A reply does not go through onComment, which in these cases runs for a comment on the status
    // itself.
    expect(onComment).not.toHaveBeenCalled();
  });

  // An Enter that belongs to the input method must neither send nor be blocked. It is known by
  // isComposing or by key code 229, and the plain Enter after it sends. A held key repeats its
  // keydown, so three events must still give one comment.
  it.each([
    ["the input method's Enter that commits its word, then Enter", [{ isComposing: true }, {}], true],
    ["the same in Safari, where only the key code tells", [{ keyCode: 229 }, {}], true],
    ["a held Enter", [{}, { repeat: true }, { repeat: true }], false],
  ])("%s sends the comment once", async (_, presses, imeFirst) => {
    const { field } = bar();
    fireEvent.change(field, { target: { value: "नमस्ते" } });
    api.commentNow.mockResolvedValue({ code: "0" });
    // the input method's own Enter keeps its default: the word's commit
    const letThrough = presses.map((p) => fireEvent.keyDown(field, { key: "Enter", ...p }));
    await settle();
    expect([api.commentNow.mock.calls.map((c) => c[1].content), letThrough[0]]).toEqual([["नमस्ते"], imeFirst]);
  });

  it("an empty text asks for something and sends nothing", async () => {
    const { field } = bar();
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    expect(api.commentNow).not.toHaveBeenCalled();
    expect(toasts).toEqual(["Please write something!"]);
  });

  it.each(BLANK_TEXTS)("a comment or reply of %s asks for something and sends nothing", async (_name, text) => {
    const { bloc, field } = bar();
    // The same blank text is tried first as a comment and then as a reply in one bar, which is why
    // two toasts are expected at the end.
    for (const replying of [false, true]) {
      if (replying) act(() => bloc.reply({ targetCommentId: "c1", userId: "9", nickName: "Ravi" }));
      fireEvent.change(field, { target: { value: text } });
      fireEvent.keyDown(field, { key: "Enter" });
      await settle();
    }
    expect(api.commentNow).not.toHaveBeenCalled();
    expect(toasts).toEqual(["Please write something!", "Please write something!"]);
  });

  it("a reply with blanks around a word and an emoji goes as typed", async () => {
    const { bloc, field } = bar();
    act(() => bloc.reply({ targetCommentId: "c1", userId: "9", nickName: "Ravi" }));
    fireEvent.change(field, { target: { value: SHOWN_TEXT } });
    api.commentNow.mockResolvedValueOnce({ code: "0" });
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    // The content has to arrive with its outer blanks in place: the check for an empty text must
    // not trim what is sent.
    expect(api.commentNow.mock.calls[0][1]).toMatchObject({ toCommentId: "c1", content: SHOWN_TEXT });
  });
});

describe("a comment row", () => {
  // Of 5 replies 2 come embedded, which leaves 3 to load. The first answers user 9, who wrote the
  // comment, and the second answers user 8, who wrote that reply. The target ids are numbers and
  // the user ids strings, so a strict comparison of the raw values would not match.
  const comment = () =>
    CommantListDataRows.fromJson({
      id: "11",
      statusId: "S",
      userId: "9",
      content: "first",
      replyCount: 5,
      replyList: [
        { id: "r1", userId: "8", content: "one", toUserId: 9 },
        { id: "r2", userId: "8", content: "two", toUserId: 8 },
      ],
    });
  // The default builds a new comment for each call, so replies added or deleted in one case do not
  // show in another. The status owner is "9", the comment's author, which is what brings the
  // badge.
  function row(c = comment()) {
    const bloc = createCommentBloc();
    render(
      <CommentBlocContext.Provider value={bloc}>
        <CommentItem comment={c} scene="Drawer" statusOwnerId="9" />
      </CommentBlocContext.Provider>,
    );
    return bloc;
  }

  it("shows its embedded replies and the three remaining; a reply posted to it goes first and counts", async () => {
    const bloc = row();
    expect(screen.getAllByTestId("reply-item")).toHaveLength(2);
    expect(screen.getByTestId("more-replies").textContent).toContain("3 reply(s) remaining");
    // The target is the number 11 while the comment's id came as "11", and they must still match.
    // The total goes up along with the rows shown, 6 - 3 = 3, so the remaining number does not
    // move.
    act(() => bloc.replySubmit(ReplyData.fromJson({ id: "r9", toCommentId: 11, content: "new one" })));
    expect(screen.getAllByTestId("reply-item")[0].textContent).toContain("new one");
    expect(screen.getByTestId("more-replies").textContent).toContain("3 reply(s) remaining");
    // This reply belongs to comment 12, so the row has to ignore it and stay at three replies.
    act(() => bloc.replySubmit(ReplyData.fromJson({ id: "r8", toCommentId: 12, content: "elsewhere" })));
    expect(screen.getAllByTestId("reply-item")).toHaveLength(3);
  });

  it("a deleted reply leaves its own comment; a comment with 3 replies takes 4 away", () => {
    const bloc = row();
    act(() => bloc.deleteReply("r1", 1));
    expect(screen.getAllByTestId("reply-item")).toHaveLength(1);
    // Deleting a comment takes its replies with it, 1 + 3 = 4, while a reply counts for itself
    // alone.
    expect(removedCountOf(CommantListDataRows.fromJson({ replyCount: 3 }), true)).toBe(4);
    expect(removedCountOf(ReplyData.fromJson({}), false)).toBe(1);
  });

  it("marks the status owner's comment with the badge in the reader's language", async () => {
    await act(() => setLocale(localeFromString("ar_AE")));
    try {
      row();
      // As with the More button, the script is checked first, so that an untranslated badge can't
      // pass by equalling itself.
      expect(translate("Author")).toMatch(/[\u0600-\u06FF]/);
      expect(screen.getByTestId("comment-item").textContent).toContain(translate("Author"));
    } finally {
      await act(() => setLocale(localeFromString("en")));
    }
  });

  it("a reply that answers the comment's author or its own author has no answer prefix", () => {
    row();
    const [first, second] = screen.getAllByTestId("reply-item");
    expect(first.textContent).not.toContain("Reply ");
    expect(second.textContent).not.toContain("Reply ");
  });
});

describe("counts the service sent below zero", () => {
  // With each count below zero, a place that prints its number raw would show a minus sign.
  const odd = { id: "S", userId: "9", likeCount: -5, giftCount: -7, commentCount: -3, shareCount: -1 };
  it("show as none on the feed's bar, the comment bar, the gift tab and a comment's like", () => {
    render(<StatusItem status={StatusInfo.fromJson(odd)} location="square" autoPlay={false} isFeatured />);
    // The feed's bar is picked out before the second drawing, so its text is read apart from the
    // comment bar and the comment row.
    const bar = screen.getByTestId("status-operation");
    render(
      <CommentBlocContext.Provider value={createCommentBloc()}>
        <CommentBottom status={StatusInfo.fromJson(odd)} onComment={() => {}} onGift={() => {}} light ownStatus />
        <CommentItem
          comment={CommantListDataRows.fromJson({ id: "c", userId: "8", content: "hi", likeCount: -2 })}
          scene="Drawer"
          statusOwnerId="9"
        />
      </CommentBlocContext.Provider>,
    );
    // Where a place shows just a number, exactly 0 is expected. The feed's bar and the comment row
    // hold other text too, so there it is enough that no minus sign stands before a digit.
    expect({
      feed: bar.textContent,
      bar: [screen.getByTestId("bar-gift-count").textContent, screen.getByTestId("bar-like-count").textContent],
      tab: giftLabel(-7),
      commentLike: screen.getByTestId("comment-item").textContent,
    }).toEqual({
      feed: expect.not.stringMatching(/-\d/),
      bar: ["0", "0"],
      tab: "0 Gift",
      commentLike: expect.not.stringMatching(/-\d/),
    });
  });
});
