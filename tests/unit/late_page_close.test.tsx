// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import { lazy } from "@/common/lazy";
import { NavigatorController, setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper, navigatorGroup } from "@/common/navigator/navigator_helper";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import type { NewPage } from "@/common/navigator/page_stack_store";
import type { PageRoute } from "@/common/navigator/page_table";
import { CertificationUtil } from "@/common/util/certification_util";
import { configureUtilApi, createUtilApi } from "@/common/util/util_api";
import { UploadS3Util } from "@/common/util/utility_names";
import { ApiHelper, StatusApiHelper } from "@/module/api/api_helper";
import { RebateCardDataRecord } from "@/module/betting/betting_records";
import { createCurrentConversation } from "@/module/inbox/current_conversation";
import { inboxServiceGroup } from "@/module/inbox/inbox_load";
import type { Inbox } from "@/module/inbox/message_helper";
import { IapStatus } from "@/module/payment/apple_purchase_handler";
import { createPayStatusStream } from "@/module/payment/pay_status";
import { PaymentApi } from "@/module/payment/payment_api";
import { AudioHandlerSingleton, AudioStatusType } from "@/module/status/audio/audio_handler";
import { UserInfo } from "@/module/user/user_records";
import { createLocalAppLifecycle } from "@/platform/app_lifecycle/local_app_lifecycle";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { StoreProvider } from "@/tool/store_binding/store_connector";
import ContactSettingPage from "@/ui/page/inbox/private_message/contact_setting_page";
import ForgotPasswordPage from "@/ui/page/login/forgot_password_page";
import { createSnsLinks } from "@/ui/page/login/handler/sns_link";
import { loginGroup } from "@/ui/page/login_services";
import MyMedal from "@/ui/page/profile/medal/my_medal_page";
import AccountUnlinkPage from "@/ui/page/profile/setting/account_unlink_page";
import FixPwdPage from "@/ui/page/profile/setting/fix_pwd_page";
import { settingGroup } from "@/ui/page/profile/setting/setting_hooks";
import { IosProductView } from "@/ui/page/recharge/ios_product_view";
import { type PaymentServices, paymentGroup } from "@/ui/page/recharge/payment_hooks";
import RazorpayPage from "@/ui/page/recharge/razorpay_page";
import { createBettingGame } from "@/ui/page/room/teen_patti/betting_game";
import { audioHandler } from "@/ui/page/slog/audio/audio_composer_deps";
import UploadScriptPage from "@/ui/page/slog/audio/upload_script_page";
import SLogPostPage from "@/ui/page/slog/slog_post_page";
import UploadMusicPage from "@/ui/page/status/upload_music/upload_music_page";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

vi.mock("@/module/currency/currency_api", () => ({ CurrencyApi: { getBalance: vi.fn() } }));
// the captcha is passed at once: the code is sent with token id 5
vi.mock("@/ui/page/login/widget/graphic_code_dialog", () => ({
  showGraphicCodeDialog: async (_phone: string, _operation: string, sent: (tokenId: number) => void) => sent(5),
}));

/**
 * Waits one real timer turn inside `act`, which lets chains of resolved promises run and React
 * redraw. It would hang while `setTimeout` is faked.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** A call held until the test answers it. */
function held<T>() {
  // Until the function is called, `answer` resolves nothing, and after several calls it resolves
  // just the latest. The cases therefore check that the call was made once before they hand out
  // `finish`.
  let answer: (value: T) => void = () => {};
  const fn = vi.fn(
    () =>
      new Promise<T>((r) => {
        answer = r;
      }),
  );
  return { fn, answer: (value: T) => act(async () => answer(value)) };
}

let nav: NavigatorController;
/**
 * Shared by all cases and never set back, so time carries on from wherever the previous case left
 * it.
 */
const clock = createManualClock(10_000);
// the kit's pop is the app's: the page on top
const installNavKit = (more: Parameters<typeof installViewKit>[0] = {}) =>
  installViewKit({
    toast: () => {},
    logEvent: () => {},
    clock,
    canPop: () => nav.canPop(),
    // This pop is blind to who asks. With the stack at home, store, page, a back leaves home and
    // store; a late call here would then take the store away too, which is the mistake the cases
    // watch for.
    pop: (result) => NavigatorHelper.popPage(result),
    ...more,
  });
beforeEach(() => {
  const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
  nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle: createLocalAppLifecycle(), obs });
  nav.attach(null);
  setCurrentNavigator(nav);
  installNavKit();
  // Puts the store page above home, so the stack has something to lose if a page closes once too
  // often. The promise settles when that page closes, hence it is not awaited.
  void nav.open({ name: "pagelink://store", pageId: "StorePage", args: { index: 0 } });
});
afterEach(() => {
  // Views are unmounted first, while the navigator and the services their cleanup may use are
  // still in place. Resetting the groups and mocks afterwards keeps one case's fakes out of the
  // next.
  cleanup();
  nav.dispose();
  setCurrentNavigator(null);
  navigatorGroup.reset();
  settingGroup.reset({});
  paymentGroup.reset();
  inboxServiceGroup.reset();
  loginGroup.reset({});
  configureUtilApi(createUtilApi());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Route names from bottom to top, so the last one is the page on top.
 */
const names = () => nav.stack.entries().map((e) => e.name);

/** The sign-in services, loaded already, with only what the page reaches. */
function loginWith(services: object) {
  // `now` hands over the same object as `load`, so a page that reads its services synchronously
  // finds them at its first draw.
  loginGroup.reset({ services: { load: async () => services, now: () => services } as never });
}

/** Opens the page's route over the store page and draws it in its route's context; the push's result. */
function openPage(page: NewPage, view: (route: PageRoute) => ReactElement): Promise<unknown> {
  const result = nav.open(page);
  // Relies on `open` pushing its entry before it returns: the promise is still pending here, but
  // the top of the stack is already the new page's route.
  const route = nav.stack.top() as unknown as PageRoute;
  // The view is rendered directly and not by the navigator, so popping the route leaves it mounted
  // and its pending work can still answer. The context value is fixed too: `isTop` stays true even
  // when another page is opened over it.
  render(
    <PageRouteContext.Provider value={{ route, controller: nav, isTop: true }}>
      {view(route)}
    </PageRouteContext.Provider>,
  );
  return result;
}

/**
 * A page whose close waits for something: `start` opens it and sets that going, `finish` lets it answer
 * so the page closes itself.
 */
interface LateClose {
  name: string;
  /**
   * The close promise is wrapped in an object on purpose. Returned bare from an async function it
   * would be adopted, and `await start()` would wait for the very close the case wants to delay.
   */
  start(): Promise<{ result: Promise<unknown>; finish(): Promise<void> }>;
  /** What the page is closed with, where its opener awaits a value. */
  closedWith?: unknown;
}

/**
 * Each entry runs in both suites below, so its `start` sets up its fakes afresh and ends with the
 * page waiting on one last answer. Entries without `closedWith` expect the page to close with
 * undefined.
 */
const LATE: LateClose[] = [
  {
    name: "the medal page's save",
    async start() {
      // One worn medal is enough for the slot grid to be drawn, and the grid is awaited because
      // the slots load asynchronously before the save can be pressed.
      const slots = { returnCode: "000000", record: [{ index: 1, medalId: 7, icon: "m7.png", status: 1 }] };
      vi.spyOn(ApiHelper, "getUserMedalSlot").mockResolvedValue(slots as never);
      vi.spyOn(ApiHelper, "getUserAllMedal").mockResolvedValue({ returnCode: "000000", record: [] } as never);
      const save = held<unknown>();
      vi.spyOn(ApiHelper, "adornMedal").mockImplementation(save.fn as never);
      const result = openPage({ name: "pagelink://my_medal", pageId: "MyMedal", args: {} }, () => <MyMedal />);
      await screen.findByTestId("slot-grid");
      fireEvent.click(screen.getByTestId("medal-save"));
      await settle();
      expect(save.fn).toHaveBeenCalledOnce();
      return { result, finish: () => save.answer({ returnCode: "000000", returnMsg: "ok" }) };
    },
  },
  {
    name: "a chat's settings clearing the chat",
    closedWith: "1",
    async start() {
      vi.spyOn(ApiHelper, "queryConcern").mockResolvedValue(true);
      vi.spyOn(ApiHelper, "queryUserInfo").mockResolvedValue(null);
      vi.spyOn(CertificationUtil.getInstance(), "addUserCache").mockResolvedValue();
      const clear = held<void>();
      // Just the two members this page reaches are given, so a page that starts using more of the
      // inbox will fail here until the fake grows with it.
      const inbox = { currentConversation: createCurrentConversation(), deleteChatHistory: clear.fn };
      inboxServiceGroup.reset({ inbox: lazy(async () => inbox as unknown as Inbox) });
      const args = { userId: 8, gender: 1 };
      const result = openPage({ name: "pagelink://contact_setting", pageId: "ContactSettingPage", args }, (route) => (
        <ContactSettingPage route={route as PageRoute<"ContactSettingPage">} />
      ));
      fireEvent.click(await screen.findByRole("button", { name: translate("clear_chat") }));
      await settle();
      expect(clear.fn).toHaveBeenCalledOnce();
      return { result, finish: () => clear.answer() };
    },
  },
  {
    name: "the lyric upload's submit",
    async start() {
      // The audio handler is a singleton that outlives a case. It is destroyed first so that the
      // type set next starts from a new instance and not from another run's leftovers.
      AudioHandlerSingleton.destroy();
      audioHandler().set({ type: AudioStatusType.Sing });
      const upload = held<unknown>();
      vi.spyOn(StatusApiHelper, "uploadLyric").mockImplementation(upload.fn as never);
      const result = openPage({ name: "pagelink://upload/script", pageId: "UploadScriptPage", args: {} }, () => (
        <UploadScriptPage />
      ));
      const type = (label: string, value: string) =>
        fireEvent.change(screen.queryByLabelText(label) ?? screen.getByPlaceholderText(label), { target: { value } });
      type("Please enter the song name", "Night");
      type("Please enter the singer’s name", "Mira");
      type("Segment 1", "first");
      type("Segment 2", "second");
      clock.advance(2000);
      fireEvent.click(screen.getByRole("button", { name: "Submit" }));
      await settle();
      expect(upload.fn).toHaveBeenCalledOnce();
      return { result, finish: () => upload.answer({ code: "0" }) };
    },
  },
  {
    name: "the music upload's submit",
    async start() {
      // The file upload succeeds at once so that the page gets to its second step, registering the
      // music, and it is that step which is held.
      vi.spyOn(UploadS3Util, "uploadFile").mockResolvedValue("music/a.mp3");
      const register = held<unknown>();
      vi.spyOn(StatusApiHelper, "uploadBgMusic").mockImplementation(register.fn as never);
      const result = openPage({ name: "pagelink://upload_music", pageId: "UploadMusicPage", args: {} }, (route) => (
        <UploadMusicPage route={route as PageRoute<"UploadMusicPage">} />
      ));
      // Fired after the page has been rendered, since the event reaches current listeners and the
      // page subscribes when it mounts. The file name appearing shows that it was received.
      eventBus.fire("LocalMusicConfirmEvent", {
        song: { path: "/music/a.mp3", displayName: "a.mp3", duration: "60000" },
      });
      await screen.findByText("a.mp3");
      clock.advance(2000);
      fireEvent.click(screen.getByRole("button", { name: "Submit" }));
      // The register call follows the upload over several asynchronous steps, so this polls for it
      // where a single settle might be too short.
      await vi.waitFor(() => expect(register.fn).toHaveBeenCalledOnce());
      return { result, finish: () => register.answer({ code: "0" }) };
    },
  },
  {
    name: "the payment password's confirm",
    async start() {
      const set = held<unknown>();
      settingGroup.reset({ officialTalentPhone: async () => "03001234567", setPayPwd: set.fn as never });
      const args = { navigate: false, location: "test", isPay: true };
      const result = openPage({ name: "pagelink://fix_pwd", pageId: "FixPwdPage", args }, (route) => (
        <FixPwdPage route={route as PageRoute<"FixPwdPage">} />
      ));
      // Each field is awaited, as the form may not be complete until the phone number has been
      // loaded.
      const type = async (label: string, value: string) =>
        fireEvent.change(await screen.findByLabelText(label), { target: { value } });
      await type(translate("verification_code"), "1234");
      await type(translate("new_password"), "abc12345");
      // Repeats the new password exactly, so that a mismatch can't stop the form before it makes
      // the held call.
      await type(translate("confirm_password"), "abc12345");
      fireEvent.click(screen.getByRole("button", { name: translate("ok") }));
      await vi.waitFor(() => expect(set.fn).toHaveBeenCalledOnce());
      return { result, finish: () => set.answer({ code: "0" }) };
    },
  },
  {
    name: "the card checkout's outcome",
    async start() {
      const report = held<unknown>();
      vi.spyOn(PaymentApi, "callbackPurchase").mockImplementation(report.fn as never);
      let outcome: (event: unknown) => void = () => {};
      const services = {
        razorpay: {
          // Opening the checkout merely keeps the page's listener and reports nothing, which lets
          // the case choose when the payment's outcome arrives.
          open: async (_: unknown, on: (event: unknown) => void) => {
            outcome = on;
          },
          clear() {},
        },
        payStatus: createPayStatusStream(),
        razorpayKeyId: () => "rzp_key",
        userId: async () => 7,
        audit: { storeOtherOrder: () => {} },
      };
      paymentGroup.reset({ services: async () => services as unknown as PaymentServices });
      const args = { amount: "100", currency: "INR", orderId: "order_1", orderVktId: "vkt_1" };
      const result = openPage({ name: "pagelink://razorpay", pageId: "RazorpayPage", args }, (route) => (
        <RazorpayPage route={route as PageRoute<"RazorpayPage">} />
      ));
      // The page has to load its services and open the checkout before an outcome is sent. Any
      // earlier, `outcome` would still be the empty function and the success would vanish.
      await settle();
      outcome({ kind: "success", response: { orderId: "order_1", paymentId: "pay_1" } });
      await settle();
      expect(report.fn).toHaveBeenCalledOnce();
      return { result, finish: () => report.answer({ code: "0" }) };
    },
  },
  {
    name: "the App Store page's delivered purchase",
    async start() {
      // No request is held here: the page waits for a store callback, so the case keeps that
      // callback and calls it itself to deliver the purchase.
      let status: ((s: IapStatus, id: string) => void) | null = null;
      const services = {
        payStatus: createPayStatusStream(),
        iap: {
          productList: [
            { id: "beans_100", title: "100 Beans", price: "USD 0.99", rawPrice: 0.99, currencyCode: "USD" },
          ],
          beansOf: new Map(),
          configProductList: async () => true,
          purchaseProduct: async () => {},
          setIapStatusCallback: (cb: typeof status) => {
            // A null, which unregisters the callback, is ignored so that the last real one stays
            // callable after the page has let go of it.
            if (cb) status = cb;
          },
        },
      };
      paymentGroup.reset({ services: async () => services as unknown as PaymentServices });
      const args = { location: "", topUpType: "" };
      const result = openPage({ name: "pagelink://purchase_detail", pageId: "PurchaseDetailPage", args }, () => (
        <IosProductView location="" />
      ));
      await settle();
      expect(status).not.toBeNull();
      // The id is that of the one product in the list, so the delivery concerns something the page
      // offers.
      return { result, finish: () => act(async () => status?.(IapStatus.Success, "beans_100")) };
    },
  },
  {
    name: "the forgotten password's reset",
    async start() {
      const reset = held<unknown>();
      loginWith({
        deps: { toast: () => {} },
        smsReport: { reportUnused() {}, clear() {} },
        clock: { now: () => 0, setInterval: () => 1, clearInterval: () => {} },
        api: { resetPassword: reset.fn },
      });
      const args = { country: "PK", phoneNumberComplete: "+923001234567", phoneNumber: "3001234567" };
      const result = openPage({ name: "pagelink://forgot_password", pageId: "ForgotPasswordPage", args }, (route) => (
        <ForgotPasswordPage route={route as PageRoute<"ForgotPasswordPage">} />
      ));
      // The code is requested first and given a turn to settle, so the captcha's token id has
      // reached the page before the new password is submitted.
      fireEvent.click(screen.getByRole("button", { name: translate("send") }));
      await settle();
      fireEvent.change(screen.getByLabelText(translate("verification_code")), { target: { value: "1234" } });
      fireEvent.change(screen.getByLabelText(translate("password")), { target: { value: "abc12345" } });
      fireEvent.click(screen.getByRole("button", { name: translate("ok") }));
      await settle();
      expect(reset.fn).toHaveBeenCalledOnce();
      return { result, finish: () => reset.answer({ returnCode: "000000", returnMsg: "ok" }) };
    },
  },
  {
    name: "the account unlink",
    async start() {
      const unlink = held<unknown>();
      loginWith({
        snsLinks: createSnsLinks({
          link: async () => null,
          unlink: unlink.fn as never,
          checkLogin: async () => null,
          toast: () => {},
          tr: (key) => key,
          canPop: () => nav.canPop(),
          pop: () => NavigatorHelper.popPage(),
        }),
      });
      // the page's question is answered with its sure button
      installNavKit({ showDialog: async () => "sure" });
      const store = createAppStore({ readPref: async () => null });
      const snsInfos = [
        { type: 6, snsId: "3001234567" },
        { type: 1, snsId: "fb-1", nickname: "Mira" },
      ];
      store.dispatch(UpdateUserAction(UserInfo.fromJson({ userId: 7, snsInfos })));
      // The type "1" selects the second of the user's two linked accounts, so the nickname shown
      // is Mira; the phone entry of type 6 is left alone.
      const args = { title: "Facebook", type: "1" };
      const result = openPage({ name: "pagelink://account_unlink", pageId: "AccountUnlinkPage", args }, (route) => (
        <StoreProvider store={store}>
          <AccountUnlinkPage route={route as PageRoute<"AccountUnlinkPage">} />
        </StoreProvider>
      ));
      expect(screen.getByTestId("unlink-nickname").textContent).toBe("Mira");
      fireEvent.click(screen.getByText(translate("unlink")));
      await settle();
      expect(unlink.fn).toHaveBeenCalledOnce();
      return { result, finish: () => unlink.answer({ returnCode: "000000", returnMsg: "ok" }) };
    },
  },
];

describe("a page that closes itself once what it waits for has answered", () => {
  it.each(LATE)("$name closes its own route only, after the user went back", async (page) => {
    const { finish } = await page.start();
    // The user's back removes the page while its answer is still out. Whatever the page does on
    // `finish` then has to find its own route gone and touch nothing else.
    nav.pop();
    await finish();
    await settle();
    expect(names()).toEqual(["/", "pagelink://store"]);
  });

  it.each(LATE)("$name closes with its result under a page opened over it meanwhile, which stays", async (page) => {
    const { result, finish } = await page.start();
    // A marker that no page closes with. Most entries expect undefined, so starting from undefined
    // would let a page that never closed pass.
    let closedWith: unknown = "still open";
    void result.then((value) => {
      closedWith = value;
    });
    void nav.open({ name: "pagelink://vip", pageId: "VipPage", args: {} });
    await finish();
    // Gives the `then` above a turn to record the value before it is compared.
    await settle();
    expect({ stack: names(), closedWith }).toEqual({
      stack: ["/", "pagelink://store", "pagelink://vip"],
      closedWith: page.closedWith,
    });
  });
});

describe("the composer left from its exit dialog", () => {
  it("a back pressed before it goes leaves the page it went back to", async () => {
    // Only `setTimeout` is faked, because the page leaves after a short delay and the case must
    // press back inside it.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    let dialog: ((close: () => void) => ReactElement) | null = null;
    installViewKit({
      toast: () => {},
      logEvent: () => {},
      clock,
      pop: (result) => NavigatorHelper.popPage(result),
      showDialog: async (build) => {
        // Keeps the dialog's builder instead of showing it. The case draws the card itself and
        // passes a close that does nothing, so any route that goes was closed by the page or by
        // the back.
        dialog = build as unknown as typeof dialog;
      },
    });
    openPage({ name: "pagelink://slog_post", pageId: "SLogPostPage", args: {} as never }, (route) => (
      <SLogPostPage route={route as PageRoute<"SLogPostPage">} />
    ));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "a post" } });
    clock.advance(2000);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The cast is for the type checker: the assignment happens inside a callback, so it would
    // otherwise still take `dialog` to be null here.
    const card = dialog as ((close: () => void) => ReactElement) | null;
    if (!card) throw new Error("no exit dialog");
    render(card(() => {}));
    fireEvent.click(screen.getByRole("button", { name: translate("ok") }));
    // An empty async `act` runs pending promises without a timer; `settle` would wait forever on
    // the faked `setTimeout`.
    await act(async () => {});
    expect(await nav.back()).toBe(true);
    // Runs the delayed leave after the back has already removed the composer. If it popped the top
    // page, the store would go and just "/" would remain.
    vi.advanceTimersByTime(200);
    expect(names()).toEqual(["/", "pagelink://store"]);
  });
});

describe("the betting game's overlay closed while the keep-playing question is out", () => {
  // The two ways to the same question: with no card the game asks directly, and with a running
  // card that may be quit it goes through the card's quit first.
  const CLOSES = [
    { name: "the header's close", card: null, quitAllowed: false },
    { name: "the quit of a running rebate card", card: RebateCardDataRecord.fromJson({ id: 3 }), quitAllowed: true },
  ];

  /** Opens the room and the game's overlay over it, and presses the close: the question is held. */
  async function closeOverlay(c: (typeof CLOSES)[number]) {
    const leave = held<unknown>();
    configureUtilApi({ ...createUtilApi(), isTpSave: leave.fn as never });
    void nav.open({ name: "pagelink://room_list_page", pageId: "RoomListPage", args: {} as never });
    void NavigatorHelper.openDialogRoute({ build: () => null, options: {} }, "dialog:crown_trio");
    // The key names this one overlay whatever is on top later. It is read right after the push,
    // and -1 stands in for an empty stack, matching no route.
    const overlay = nav.stack.top()?.key ?? -1;
    // The fake quit calls back at once, as if the user had confirmed it, so the card's path also
    // arrives at the held question.
    const rebate = { quitAllowed: async () => c.quitAllowed, quit: (_card: unknown, onQuit: () => void) => onQuit() };
    const game = createBettingGame({ views: async () => ({ rebate }) } as never);
    game.info.set({ rebateCard: c.card });
    // Closes by key and not by popping. Not awaited, since it stays pending until the question is
    // answered.
    void game.closeOverlay(() => nav.close(overlay));
    await settle();
    expect(leave.fn).toHaveBeenCalledOnce();
    return () => leave.answer(null);
  }

  it.each(CLOSES)("$name answered after the user went back leaves the room open", async (c) => {
    const finish = await closeOverlay(c);
    // The back takes the overlay off, leaving the room on top. Closing by a key that is no longer
    // there must change nothing, where a pop would throw the user out of the room.
    nav.pop();
    await finish();
    expect(names()).toEqual(["/", "pagelink://store", "pagelink://room_list_page"]);
  });

  it.each(CLOSES)("$name answered under a page opened meanwhile closes the overlay only", async (c) => {
    const finish = await closeOverlay(c);
    void nav.open({ name: "pagelink://vip", pageId: "VipPage", args: {} });
    await finish();
    // The overlay is taken out from between the room and the page above it, so the order of the
    // rest is unchanged.
    expect(names()).toEqual(["/", "pagelink://store", "pagelink://room_list_page", "pagelink://vip"]);
  });
});
