// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { AudioHandlerSingleton, AudioStatusType } from "@/module/status/audio/audio_handler";
import { VipApi } from "@/module/vip/vip_api";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { showFeaturedGuide } from "./status/featured_guide";

// every service a page asks here is out of reach: the pages show their frames, whose controls are under test
const api = vi.hoisted(() => {
  const none = () => vi.fn(async () => null);
  return {
    ApiHelper: {
      searchUser: none(),
      queryPopularRooms: none(),
      getTags: none(),
      getTargetPkList: none(),
      findOnlineRoom: none(),
      getUserMedalSlot: none(),
      getUserAllMedal: none(),
    },
    StatusApiHelper: { getRandomLyricsList: none(), getRandomDialogList: none() },
  };
});
vi.mock("@/module/api/api_helper", () => api);
vi.mock("@/ui/page/room/room_services_load", () => ({ roomServices: () => ({}) }));
// the sign-in page's start (the last session's release, the pings) is not under test here
vi.mock("@/ui/page/login/login_page_startup", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/ui/page/login/login_page_startup")>()),
  startLoginPage: () => {},
}));

const { default: AristocracyPage } = await import("./profile/aristocracy/aristocracy_page");
const { default: MyMedal } = await import("./profile/medal/my_medal_page");
const { default: SearchPkPage } = await import("./room/pk/search_pk_page");
const { default: SearchPage } = await import("./search/search_page");
const { ContentBoard } = await import("./slog/audio/content_board");
const { audioHandler } = await import("./slog/audio/audio_composer_deps");
const { createGuideHost } = await import("./posting_guides");
const { statusFeedGroup } = await import("./status/status_hooks");
const { makeGiftBloc, StatusGiftSheet } = await import("./status/gift/status_gift_sheet");
const { default: LoginPage } = await import("./login/login_page");
const { loginGroup } = await import("./login_services");
const { LanguageListDialog } = await import("@/ui/widget/dialog/language_list_dialog");
const { NavBackButton } = await import("@/ui/widget/containers/small_containers");
const { UserProfileNav } = await import("./profile/user_profile/components/user_profile_header");
const { AppBar } = await import("./login/login_indoor_page");
const { GameHallStart } = await import("./game_hall/game_room_list_page");
const { FollowButton } = await import("@/ui/widget/follow/follow_button");
const { RoundAvatar } = await import("@/ui/widget/avatar/round_avatar");
const { ComposerTopBar } = await import("./slog/audio/composer_frame");
const { RecordRing } = await import("./slog/audio/record_controller");
const { ScriptItem } = await import("./slog/search/item_script");
const { SearchTitle } = await import("./slog/search/search_title");

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  loginGroup.reset();
  await setLocale(localeFromString("en"));
});

const route = { args: {} } as never;

describe("the pages' named controls in Arabic", () => {
  it.each([
    [
      "the VIP page",
      "الأرستقراطية",
      () => {
        vi.spyOn(VipApi, "queryAristocracy").mockResolvedValue(null as never);
        render(<AristocracyPage route={route} />);
      },
    ],
    ["the medal slots' save", "حفظ", () => render(<MyMedal />)],
    ["the PK search's back", "رجوع", () => render(<SearchPkPage route={route} />)],
    ["the pages' back in the kit's bar", "رجوع", () => render(<NavBackButton />)],
    [
      "the VIP page's back",
      "رجوع",
      () => {
        vi.spyOn(VipApi, "queryAristocracy").mockResolvedValue(null as never);
        render(<AristocracyPage route={route} />);
      },
    ],
    ["a member's profile's back", "رجوع", () => render(<UserProfileNav onBack={() => {}} onMore={() => {}} />)],
    ["a member's profile's menu", "المزيد", () => render(<UserProfileNav onBack={() => {}} onMore={() => {}} />)],
    ["the sign-in form's back", "رجوع", () => render(<AppBar title="" onBack={() => {}} />)],
    [
      "the search's clear",
      "مسح",
      () => {
        render(<SearchPage />);
        fireEvent.change(screen.getByRole("searchbox"), { target: { value: "alice" } });
      },
    ],
    [
      "the mood's text",
      "المزاج",
      () => {
        installLocalPlatform();
        AudioHandlerSingleton.destroy();
        audioHandler().set({ type: AudioStatusType.Mood });
        render(<ContentBoard type={AudioStatusType.Mood} guides={createGuideHost()} onMeasure={() => {}} />);
      },
    ],
    [
      "the status gifts' weekly star",
      "نجم الأسبوع",
      () => {
        statusFeedGroup.reset({ giftCatalogue: async () => null, myGifts: async () => null, currentUser: () => null });
        render(<StatusGiftSheet status={null} onSend={() => {}} bloc={makeGiftBloc()} close={() => {}} />);
      },
    ],
    [
      "the sign-in page's Twitter",
      "تويتر",
      () => {
        const services = { loginPage: { loginConfig: () => ({ showTwitter: "true" }), isIos: () => false } };
        loginGroup.reset({ services: { now: () => services, load: async () => services } as never });
        render(<LoginPage route={route} />);
        fireEvent.click(screen.getByRole("button", { name: translate("more") }));
      },
    ],
    [
      "the sign-in page's support",
      "الدعم",
      () => {
        const services = { loginPage: { loginConfig: () => ({}), isIos: () => false } };
        loginGroup.reset({ services: { now: () => services, load: async () => services } as never });
        render(<LoginPage route={route} />);
      },
    ],
    ["the game hall's create", "إنشاء", () => render(<GameHallStart subCategory="qelm" />)],
    [
      "a member's picture that opens the profile",
      "الصورة الشخصية",
      () => render(<RoundAvatar width={80} userId={9} />),
    ],
    [
      "a list's follow",
      "متابعة",
      () => render(<FollowButton followed={false} userId="7" location="list" onChanged={() => {}} />),
    ],
    ["the language list", "اللغة", () => render(<LanguageListDialog locale="ar" close={() => {}} />)],
    ["the audio composer's close", "إغلاق", () => render(<ComposerTopBar title="" onClose={() => {}} />)],
    ["the recording's ring", "مسجّل", () => render(<RecordRing value={0.5}>{null}</RecordRing>)],
    [
      "a lyric's event badge",
      "فعالية",
      () => render(<ScriptItem title="" content="" showEvent activityUrl="https://e.test" onTap={() => {}} />),
    ],
    [
      "the music search's upload",
      "رفع",
      () => render(<SearchTitle onSearch={() => {}} onUpload={() => {}} resourceType={null} />),
    ],
    [
      "the status gifts' quantity list",
      "الكمية",
      () => {
        statusFeedGroup.reset({ giftCatalogue: async () => null, myGifts: async () => null, currentUser: () => null });
        render(<StatusGiftSheet status={null} onSend={() => {}} bloc={makeGiftBloc()} close={() => {}} />);
        fireEvent.click(screen.getByTestId("gift-quantity"));
      },
    ],
    [
      "the feed guide's picture over the screen",
      "التالي",
      () => {
        installLocalPlatform();
        installViewKit({
          showDialog: async (build) => {
            render(<div>{build(() => {})}</div>);
            return null;
          },
        });
        void showFeaturedGuide();
      },
    ],
  ])("%s is named in the reader's language", async (_, name, show) => {
    await setLocale(localeFromString("ar_AE"));
    installViewKit({ toast: () => {} });
    show();
    await act(async () => {});
    expect(await screen.findByLabelText(name)).toBeTruthy();
  });
});
