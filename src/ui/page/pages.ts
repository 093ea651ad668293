import type { ComponentType } from "react";
import { loadFallbackTable } from "@/common/i18n/intl";
import type { PageLoader, PageSet, PageTable } from "@/common/navigator/page_table";
import { preloadIndexServices } from "./login_services";
import { loadRoomServices } from "./room/room_services_load";

// The first page after the splash comes with the English table, so that it is never drawn with its
// keys in place of its texts (a table that fails to load leaves the keys, as everywhere else).
const withTexts = <M>(load: Promise<M>): Promise<M> => Promise.all([load, loadFallbackTable()]).then(([m]) => m);

/**
 * A page that reads the room's services as it draws and on its first taps (the owner's id, the room socket,
 * tracking) comes with them: a link opens it at launch before the index page's session start has made them,
 * and it found none there (a block list failed its first load, an invitation sent nothing). Their load
 * failing fails the page's, whose retry then asks for both again.
 */
const withRoomServices =
  <M>(load: () => Promise<M>) =>
  async (): Promise<M> =>
    (await Promise.all([load(), loadRoomServices()]))[0];

/** The home page, which the index page also shows as its first tab. */
export const HOME_PAGE = () => import("./home/home_page");

/**
 * Every page's code, one entry per page id of `PageArgs`; each module loads when
 * its route is first opened.
 */
export const PAGES = {
  // App start, login and account
  SplashPage: () => import("./splash/splash_page"),
  // the index page's services come beside its code, so the page is drawn in the pass that opens it
  IndexPage: async () => (await Promise.all([withTexts(import("./index/index_page")), preloadIndexServices()]))[0],
  LoginPage: () => withTexts(import("./login/login_page")),
  LoginIndoorPage: () => import("./login/login_indoor_page"),
  LoginIndoorPhonePage: () => import("./login/login_indoor_phone_page"),
  ForgotPasswordPage: () => import("./login/forgot_password_page"),
  ProfileEditPage: () => import("./profile/profile_edit_page"),
  MyProfilePage: () => import("./profile/my_profile/my_profile_page"),
  UserProfilePage: () => import("./profile/user_profile/user_profile_page"),
  SettingPage: () => import("./profile/setting/setting_page"),
  AccountSafePage: () => import("./profile/account_safe/account_safe_page"),
  AboutPage: () => import("./profile/setting/about_page"),
  AccountPage: () => import("./profile/setting/account_page"),
  AccountUnlinkPage: () => import("./profile/setting/account_unlink_page"),
  FixPwdPage: () => import("./profile/setting/fix_pwd_page"),
  LiteVersionPage: () => import("./profile/setting/lite_version_page"),
  InviteFriendsPage: () => import("./profile/invite_friends/invite_friends_page"),
  BoostContainerPage: () => import("./boost_container/boost_container_page"),
  // Status posts and audio
  StatusListPage: () => import("./status/status_list_page"),
  StatusDetailPage: () => import("./status/status_detail/status_detail_page"),
  StatusPostPage: () => import("./status/post_picture_text/status_post_page"),
  SLogPostPage: () => import("./slog/slog_post_page"),
  PostAudioPage: () => import("./slog/audio/post_audio_page"),
  PreviewAudioPage: () => import("./slog/audio/preview_audio_page"),
  UploadAudioPage: () => import("./slog/audio/upload_audio_page"),
  MusicResourcePage: () => import("./status/post/music_resource_page"),
  PostUploadPage: () => import("./status/post/post_upload_page"),
  SearchResourcePage: () => import("./slog/search/search_resource_page"),
  UploadScriptPage: () => import("./slog/audio/upload_script_page"),
  UploadMusicPage: () => import("./status/upload_music/upload_music_page"),
  LocalMusicListPage: () => import("./status/local_music/local_music_list_page"),
  SlogBlackListPage: () => import("./status/black/slog_black_list_page"),
  PhotoViewer: () => import("@/ui/widget/photo_viewer/photo_viewer_page"),
  // Inbox
  InboxPage: () => import("./inbox/inbox_page"),
  PrivateMessagePage: () => import("./inbox/private_message/private_message_page"),
  ContactSettingPage: () => import("./inbox/private_message/contact_setting_page"),
  InboxBlacklistPage: () => import("./inbox/black/inbox_blacklist_page"),
  LikeMsgPage: () => import("./inbox/system_msg/like_msg_page"),
  CommentMsgPage: () => import("./inbox/system_msg/comment_msg_page"),
  EventNoticePage: () => import("./inbox/system_msg/event_notice_page"),
  SystemMessagePage: () => import("./inbox/system_msg/system_message_page"),
  ParlovaTeamMessagePage: () => import("./inbox/system_msg/parlova_team_message_page"),
  GiftMessagePage: () => import("./inbox/gift_message/gift_message_page"),
  // Rooms and games
  RoomListPage: () => import("./room/room_list_page"),
  GameRoomPage: () => import("./game_room/room_page/game_room_page"),
  TPRoomPage: () => import("./game_room/tp_room_page/tp_room_page"),
  RoomFansPage: () => import("./room/fans/room_fans_page"),
  RoomBlacklistPage: withRoomServices(() => import("./room/blacklist/room_blacklist_page")),
  StartLivePage: () => import("./room/start_live/start_live_page"),
  GameRoomListPage: () => import("./game_hall/game_room_list_page"),
  TeenHistoryPage: () => import("./room/teen_patti/pages/teen_history_page"),
  TeenRecordPage: () => import("./room/teen_patti/pages/teen_record_page"),
  RebateCardsPage: withRoomServices(() => import("./room/teen_patti/pages/rebate_cards_page")),
  SearchPkPage: withRoomServices(() => import("./room/pk/search_pk_page")),
  OncePkPage: withRoomServices(() => import("./room/pk/once_pk_page")),
  PKRecordPage: () => import("./profile/pk_record/pk_record_page"),
  // Web pages
  TPWebView: () => import("./home/tp_web_view_page"),
  EventCenterPage: () => import("./home/event_center_page"),
  DailyTaskPage: () => import("./profile/daily_task/daily_task_page"),
  // Top-up and store
  RechargePage: () => import("./recharge/recharge_page"),
  PurchaseDetailPage: () => import("./recharge/purchase_detail_page"),
  VipPage: () => import("./profile/vip/vip_page"),
  TopupRecordPage: () => import("./recharge/topup_record_page"),
  BillPage: () => import("./recharge/bill_page"),
  CurrencyRecord: () => import("./recharge/currency_record_page"),
  RazorpayPage: () => import("./recharge/razorpay_page"),
  TopUpGiftPage: () => import("./recharge/top_up_gift_page"),
  StorePage: () => import("./store/store_page"),
  BaggagePage: () => import("./store/baggage_page"),
  AristocracyPage: () => import("./profile/aristocracy/aristocracy_page"),
  GuardianPage: () => import("./profile/guardian/guardian_page"),
  MedalPage: () => import("./profile/medal/medal_page"),
  MyMedal: () => import("./profile/medal/my_medal_page"),
  // Discovery
  HomePage: HOME_PAGE,
  ComboListPage: () => import("./home/combo_list_page"),
  CpListPage: () => import("./home/cp_list_page"),
  SearchPage: () => import("./search/search_page"),
  FollowDetailsListPage: () => import("./follow/follow_details_list_page"),
  TagPage: () => import("./recommended/tag_page"),
  RecommendedPage: () => import("./recommended/recommended_page"),
  LeaderboardPage: () => import("./leaderboard/leaderboard_page"),
  FriendSharePage: () => import("./share/friend_share_page"),
  // A route name that matches nothing
  NotFoundPage: () => import("./not_found/not_found_page"),
  // Where the test hooks are on: the tool package's small views
  ToolWidgetsPage: () => import("./tool_widgets/tool_widgets_page"),
  DialogRoute: () => import("@/ui/widget/overlay/dialog_route_page"),
  ViewKitGallery: () => import("./gallery/gallery_page"),
} satisfies PageTable;

const placeholder: PageLoader = () => import("./placeholder/placeholder_page");

/**
 * The pages drawn on a flat ground of their own, kept beside their loaders so that the navigator knows it before
 * their code is in: white (or all but white) for the settings lists, the top-up pages and the web page, the Teen
 * Patti pages' cyan, the game room's purple, black for the status feed and the photo viewer. Every other page is
 * drawn on the dark ground or on a gradient or picture close enough to it.
 */
const GROUNDS: PageSet["grounds"] = {
  ProfileEditPage: "light",
  SettingPage: "light",
  AccountSafePage: "light",
  AboutPage: "light",
  AccountPage: "light",
  AccountUnlinkPage: "light",
  FixPwdPage: "light",
  LiteVersionPage: "light",
  BoostContainerPage: "light",
  TPWebView: "light",
  RechargePage: "light",
  PurchaseDetailPage: "light",
  RazorpayPage: "light",
  NotFoundPage: "light",
  ToolWidgetsPage: "light",
  TeenHistoryPage: "cyan",
  TeenRecordPage: "cyan",
  GameRoomPage: "purple",
  StatusListPage: "black",
  PhotoViewer: "black",
};

/** What the root view hands the navigator. */
export const APP_PAGES: PageSet = { table: PAGES, placeholder, grounds: GROUNDS };

/** The home page's status tab: featured and following statuses as cards. */
export const SLOG_TAB = (): Promise<{ default: ComponentType }> => import("./status/slog/slog_tab");

/** The inbox tab of the index page. */
export const INBOX_TAB = (): Promise<{ default: ComponentType }> => import("./inbox/inbox_page");
/** The index page's Game tab: the game lobby. */
export const GAME_LOBBY = (): Promise<{ default: ComponentType }> => import("./game_lobby/game_lobby_page");

/** The index page's second tab while the game lobby is hidden: the leaderboards. */
export const LEADERBOARD_TAB = (): Promise<{ default: ComponentType }> => import("./leaderboard/leaderboard_tab");

/** The Me tab of the index page: the own profile. */
export const ME_TAB = (): Promise<{ default: ComponentType }> => import("./profile/my_profile/my_profile_page");
