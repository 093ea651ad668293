// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { StatusApiHelper } from "@/module/api/api_helper";
import type { RebateCardDataRecord } from "@/module/betting/betting_records";
import { LuckyGiftEntity } from "@/module/game/teen_patti_records";
import { PublishTeenPattiWinnerMessage } from "@/module/room/room_msg_pub_records";
import { RoomInfo } from "@/module/room/room_records";
import { type MicRequestInfo, micBlocState } from "@/module/seat/mic_bean";
import { UserInfo } from "@/module/user/user_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext, installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomBloc } from "./bloc/room_bloc";
import { blocKit } from "./bloc/room_bloc_test_kit";
import type { RoomEffect } from "./bloc/room_state";
import { RoomPwdDialog } from "./components/room_dialogs";
import { ItemTpMarquee, LuckyGiftBanner } from "./gift_effects/banners";
import { showRewardsGuideDialog, showRoomGuideOverlay } from "./guide/room_guide";
import { MicRequestItem } from "./mic/sheets/mic_request_sheet";
import { MicRequestAmount } from "./mic/widgets/mic_request_amount";
import type { RoomServices } from "./room_services";
import type { StartLiveBloc, StartLiveBlocState } from "./start_live/bloc/start_live_bloc";
import { SettingSheet } from "./start_live/widget/setting_sheet";
import { StartLiveInfo } from "./start_live/widget/start_live_info";
import type { TeenOpening } from "./teen_patti/betting_game";
import { RebateEnter } from "./teen_patti/widget/rebate_enter";
import { OpeningContext } from "./teen_patti/widget/teen_context";
import { TeenLoadingView } from "./teen_patti/widget/teen_frame";
import { TeenSeat } from "./teen_patti/widget/teen_seats";
import { AgentAwardDialog } from "./title/agent_share";

// the badge's picture is the service's file: no download here
vi.mock("@/ui/widget/network_image/vkt_image", () => ({ VKTImage: () => null }));

// Locale, view kit and spies are state outside the rendered tree, so a case that switched to
// Arabic would hand Arabic to the next one. The trees are unmounted first, so none still on the
// page sees the kit or the locale change under it.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  installViewKit({});
  await setLocale(localeFromString("en_US"));
});

/** A view kit whose dialogs are drawn straight into the page. */
const dialogsInPage = () =>
  installViewKit({
    clock: createManualClock(),
    // The promise never settles, so code that waits for the dialog to close stays waiting and the
    // dialog remains on the page for the query. The close callback handed to the builder does
    // nothing for the same reason.
    showDialog: (build) => new Promise(() => void render(build(() => {}))),
  });

/** The board's badge over a bought card not yet in use. */
function rebateBadge() {
  installViewKit({ clock: createManualClock() });
  const card = { id: 7, useStatus: 1, rate: 0.1, remainSec: 3600 } as RebateCardDataRecord;
  // The badge gets one store by two routes: `store` for subscribing and `get` for a direct read.
  // Both give the same card, so the two can't disagree.
  const store = createStore(() => ({ rebateCard: card }));
  const opening = { info: { store, get: () => store.getState() }, game: {} } as unknown as TeenOpening;
  render(
    <OpeningContext.Provider value={opening}>
      <RebateEnter />
    </OpeningContext.Provider>,
  );
}

describe("the live room's icon controls in Arabic", () => {
  // A row holds the label, the role, the expected Arabic accessible name and the function that
  // draws the control. The function runs inside the case, after the locale has been set.
  it.each([
    [
      "the gift sheet's guide",
      "button",
      "دليل",
      () => {
        // The kit goes in before the call: the guide is opened by a plain function, not by a
        // render here, and its dialog reaches the page through the kit's `showDialog`.
        dialogsInPage();
        showRoomGuideOverlay({ track: () => {}, logEvent: () => {} });
      },
    ],
    [
      "the rewards guide's step",
      "button",
      "دليل",
      () => {
        dialogsInPage();
        showRewardsGuideDialog(() => {});
      },
    ],
    [
      "the agent award",
      "region",
      "مكافأة الوكيل",
      () => {
        installViewKit({ clock: createManualClock() });
        // A request that stays pending keeps the dialog in its state before any answer, so the
        // region has to carry its name without the share data.
        vi.spyOn(StatusApiHelper, "getAgentShare").mockReturnValue(new Promise(() => {}) as never);
        render(<AgentAwardDialog room={{ ...RoomInfo.empty(), id: 7 }} close={() => {}} />);
      },
    ],
    [
      "the Crown Trio board's loading view",
      "button",
      "جارٍ التحميل",
      () =>
        render(
          <ClockContext.Provider value={createManualClock()}>
            <TeenLoadingView onClose={() => {}} />
          </ClockContext.Provider>,
        ),
    ],
    ["the Crown Trio board's rebate badge", "button", "بطاقات الاسترداد", rebateBadge],
  ] as const)("%s is named in the reader's language", async (_, role, name, show) => {
    // Awaited before anything is drawn, so the first render already reads the Arabic texts.
    await setLocale(localeFromString("ar_AE"));
    show();
    // The query retries until the control appears or its time runs out, which covers content drawn
    // a moment later. A string name has to match the whole accessible name, and no match or more
    // than one rejects, so the query itself is the real check.
    expect(await screen.findByRole(role, { name })).toBeTruthy();
  });
});

/**
 * Shared by the request row and the badge; the badge adds a copy with another user id to get a
 * second applicant.
 */
const application: MicRequestInfo = {
  type: 1,
  index: 2,
  time: 0,
  userInfo: { id: 9, nickname: "Lina", headimg: null, sex: 1, level: 3 },
};

/** The go-live card of a private room, its password hidden. */
const goLiveCard = () =>
  render(
    <StartLiveInfo
      bloc={{ add: async () => {} } as unknown as StartLiveBloc}
      state={{ isPublic: false, showPwd: false } as StartLiveBlocState}
      title=""
      pwd=""
      loadUser={async () => null}
      onTitle={() => {}}
      onPwd={() => {}}
    />,
  );

const requestRow = () =>
  render(
    <MicRequestItem info={application} position={1} onProfile={() => {}} onReject={() => {}} onAgree={() => {}} />,
  );

/** The owner's room with two applications waiting, and its request badge. */
async function requestBadge() {
  const k = blocKit({});
  await k.settle();
  // Two applications from different users, ids 9 and 10, give the count at the end of the expected
  // name, "طلبات المايك 2". The list is in the bloc before the badge is rendered, so the first
  // draw can show it.
  k.bloc.updateMic(
    micBlocState({ micRequestlist: [application, { ...application, userInfo: { ...application.userInfo, id: 10 } }] }),
  );
  render(<MicRequestAmount bloc={k.bloc} onOpen={() => {}} />);
}

/** The chat's winners marquee with one Crown Trio winner on it. */
function winnersMarquee() {
  // The store starts without an effect and the winners are set after the render, so the marquee
  // meets them as a state change, the way an effect arrives in a running room.
  const store = createStore<{ type: string | null; effect: RoomEffect | null }>(() => ({ type: null, effect: null }));
  render(
    <ClockContext.Provider value={createManualClock()}>
      <ItemTpMarquee
        bloc={{ store, roomId: 5 } as unknown as RoomBloc}
        me={99}
        links={{ me: 99, services: {} as RoomServices }}
        onPatti={() => {}}
      />
    </ClockContext.Provider>,
  );
  // The winner's id is 200 while the viewer's is 99, so the marquee shows somebody else's win.
  const message = {
    ...PublishTeenPattiWinnerMessage.empty(),
    content: [{ user: { ...UserInfo.empty(), id: 200, nickname: "Tia" }, prizeCoins: 10 }],
  } as PublishTeenPattiWinnerMessage;
  // `act` flushes the React updates this store change causes before the case goes on to its query.
  act(() => store.setState({ type: "EffectArrived", effect: { kind: "pattiWinners", message } }));
}

/** The chat's lucky-gift banner over a win whose gift came without a name. */
function luckyBanner() {
  const store = createStore<{ type: string | null; effect: RoomEffect | null }>(() => ({ type: null, effect: null }));
  render(
    <ClockContext.Provider value={createManualClock()}>
      <LuckyGiftBanner bloc={{ store, roomId: 5 } as unknown as RoomBloc} me={99} onTap={() => {}} />
    </ClockContext.Provider>,
  );
  // The content carries the user, the ratio and the prize but no gift name, so the button's
  // expected name is the bare word "الحظ". The amounts are strings here and go through `fromJson`
  // instead of being set on the entity.
  const message = LuckyGiftEntity.fromJson({
    content: { user: { id: 7, nickname: "Tia" }, type: "luckyGiftWin", rewardRatio: "2", prizeCoins: "50" },
  });
  act(() => store.setState({ type: "EffectArrived", effect: { kind: "lucky", message } }));
}

/** The Crown Trio board's first betting seat. */
function bettingSeat() {
  const info = createStore(() => ({ moneyType: "one", chipKey: null, youA: 0, potA: 0 }));
  // Just the parts a seat at rest needs: no bets, no seat chosen, the cover not shown. `listen`
  // has to return a function, since the caller may use it to unsubscribe on unmount.
  const opening = {
    info: { store: info, get: () => info.getState() },
    ctrl: { store: createStore(() => ({ vipMode: false, seatDance: false })) },
    board: createStore(() => ({ seat: null, coverShown: false })),
    bus: { listen: () => () => {} },
    bets: { place: () => "sent" },
  } as unknown as TeenOpening;
  // The seat reads both its clock and its opening from context, so it is wrapped in both
  // providers. The letter passed as `seat` comes back in the expected name, "المقعد A".
  render(
    <ClockContext.Provider value={createManualClock()}>
      <OpeningContext.Provider value={opening}>
        <TeenSeat seat="A" />
      </OpeningContext.Provider>
    </ClockContext.Provider>,
  );
}

describe("the go-live page's and the seat sheets' icon controls in Arabic", () => {
  it.each([
    ["the go-live title field", "textbox", "العنوان", goLiveCard],
    ["the go-live password's eye", "button", "إظهار كلمة المرور", goLiveCard],
    [
      "the room password's eye",
      "button",
      "إظهار كلمة المرور",
      () =>
        render(
          <RoomPwdDialog
            retry={false}
            texts={{ title: "", hint: "", enter: "" }}
            onEnter={() => {}}
            onClose={() => {}}
          />,
        ),
    ],
    [
      "the go-live settings sheet",
      "region",
      "إعدادات الغرفة",
      () => render(<SettingSheet bloc={{ micRequestEnable: 0, extendSetting: null } as unknown as StartLiveBloc} />),
    ],
    ["the mic request's reject", "button", "رفض", requestRow],
    ["the mic request's agree", "button", "قبول", requestRow],
    ["the mic request badge", "button", "طلبات المايك 2", requestBadge],
    ["the chat's winners marquee", "button", "الفائزون", winnersMarquee],
    ["the chat's lucky-gift banner of a gift without a name", "button", "الحظ", luckyBanner],
    ["the Crown Trio's betting seat", "button", "المقعد A", bettingSeat],
  ] as const)("%s is named in the reader's language", async (_, role, name, show) => {
    await setLocale(localeFromString("ar_AE"));
    // Installed here for each row, as the drawing functions of this table don't put in a kit of
    // their own.
    installViewKit({ clock: createManualClock() });
    // `requestBadge` is asynchronous and renders at its end; the other functions render at once,
    // and awaiting their plain result does no harm.
    await show();
    expect(await screen.findByRole(role, { name })).toBeTruthy();
  });
});
