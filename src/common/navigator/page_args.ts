import type {
  FriendShareArgs,
  LeaderboardCategory,
  PaymentLocationArgs,
  PurchaseDetailArgs,
  RazorPayArgs,
  RoomRouteArgs,
  TopUpGiftArgs,
  TPRoomArgs,
  WebViewArgs,
} from "./route_args";

/** The arguments of a page opened without any. */
export type NoArgs = Record<string, never>;

/**
 * Every page of the app, declared once with the arguments its route handler
 * builds. A route handler's `page(id, args)`, the page loader table
 * (`src/ui/page/pages.ts`) and a page's `PageProps<K>` are all checked against it,
 * so a mistyped page id or argument does not compile.
 */
export interface PageArgs {
  // App start, login and account
  SplashPage: NoArgs;
  IndexPage: NoArgs;
  LoginPage: { mark?: "reLogin" };
  LoginIndoorPage: { showSMS: boolean };
  LoginIndoorPhonePage: NoArgs;
  ForgotPasswordPage: { country: string; phoneNumberComplete: string; phoneNumber: string };
  ProfileEditPage: NoArgs;
  MyProfilePage: NoArgs;
  UserProfilePage: { userId: number };
  SettingPage: NoArgs;
  AccountSafePage: NoArgs;
  AboutPage: NoArgs;
  AccountPage: NoArgs;
  AccountUnlinkPage: { title: string; type: string };
  FixPwdPage: { navigate: boolean; location: string; isPay: boolean };
  LiteVersionPage: NoArgs;
  InviteFriendsPage: NoArgs;
  BoostContainerPage: { url: string };
  // Status posts and audio
  StatusListPage: NoArgs;
  StatusDetailPage: { id: string };
  StatusPostPage: NoArgs;
  SLogPostPage: NoArgs;
  PostAudioPage: { index: number };
  PreviewAudioPage: NoArgs;
  UploadAudioPage: NoArgs;
  MusicResourcePage: { index: number | null };
  PostUploadPage: NoArgs;
  SearchResourcePage: { index: number };
  UploadScriptPage: NoArgs;
  UploadMusicPage: NoArgs;
  LocalMusicListPage: NoArgs;
  SlogBlackListPage: NoArgs;
  PhotoViewer: { images: string[]; index: number; download: boolean; canDelete: boolean; showTitleBar: boolean };
  // Inbox
  InboxPage: NoArgs;
  PrivateMessagePage: { userId: number; queueId: string };
  ContactSettingPage: { gender: number; userId: number };
  InboxBlacklistPage: NoArgs;
  LikeMsgPage: { queueId: string; unreadAmount: number };
  CommentMsgPage: { queueId: string; unreadAmount: number };
  EventNoticePage: { queueId: string };
  SystemMessagePage: { queueId: string };
  ParlovaTeamMessagePage: { queueId: string };
  GiftMessagePage: { queueId: string };
  // Rooms and games
  RoomListPage: RoomRouteArgs;
  GameRoomPage: NoArgs;
  TPRoomPage: TPRoomArgs;
  /** The caller's route-settings arguments, as given. */
  RoomFansPage: { content: unknown };
  RoomBlacklistPage: NoArgs;
  StartLivePage: { funcType: number | null };
  GameRoomListPage: { title: string; subCategory: string };
  TeenHistoryPage: NoArgs;
  TeenRecordPage: NoArgs;
  RebateCardsPage: { location: string };
  SearchPkPage: NoArgs;
  OncePkPage: NoArgs;
  PKRecordPage: NoArgs;
  // Web pages
  TPWebView: WebViewArgs;
  EventCenterPage: NoArgs;
  DailyTaskPage: NoArgs;
  // Top-up and store
  RechargePage: PaymentLocationArgs;
  PurchaseDetailPage: PurchaseDetailArgs;
  VipPage: NoArgs;
  TopupRecordPage: NoArgs;
  BillPage: NoArgs;
  CurrencyRecord: { currency: string };
  RazorpayPage: RazorPayArgs;
  TopUpGiftPage: TopUpGiftArgs;
  StorePage: { index: number };
  BaggagePage: { userId: number | null };
  AristocracyPage: { index: number };
  GuardianPage: NoArgs;
  MedalPage: NoArgs;
  MyMedal: NoArgs;
  // Discovery
  HomePage: NoArgs;
  ComboListPage: NoArgs;
  CpListPage: NoArgs;
  SearchPage: NoArgs;
  FollowDetailsListPage: { userId: number; tabIndex: number };
  TagPage: { showNew: boolean };
  RecommendedPage: NoArgs;
  LeaderboardPage: { category: LeaderboardCategory; showBack: boolean };
  FriendSharePage: FriendShareArgs;
  // A route name that matches nothing
  NotFoundPage: NoArgs;
  // Where the test hooks are on: the tool package's small views
  ToolWidgetsPage: NoArgs;
  // Dialogs shown as routes over the page beneath (the view kit builds their content)
  DialogRoute: { dialog: object };
  // The view kit's gallery, where developer tools are allowed
  ViewKitGallery: NoArgs;
}

export type PageId = keyof PageArgs;

/** An object with no members: it fits every argument type whose members are all optional. */
type Nothing = Record<never, never>;

/** Pages whose arguments may be left out. */
export type PlainPageId = { [K in PageId]: Nothing extends PageArgs[K] ? K : never }[PageId];

/** A page id with its arguments, one member per page (so `pageId` narrows `args`). */
export type PageTarget<K extends PageId = PageId> = {
  [P in K]: { readonly page: P; readonly args: PageArgs[P] };
}[K];

type ArgsParam<K extends PageId> = Nothing extends PageArgs[K] ? [args?: PageArgs[K]] : [args: PageArgs[K]];

/** What a route handler returns: the page and its arguments, checked against `PageArgs`. */
export function page<K extends PageId>(id: K, ...[args]: ArgsParam<K>): PageTarget<K> {
  return { page: id, args: args ?? {} } as PageTarget<K>;
}
