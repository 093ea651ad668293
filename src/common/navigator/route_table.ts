import { logger } from "@/common/util/log/my_logger";
import { type PlainPageId, page } from "./page_args";
import type { RouteParams } from "./route_matcher";
import { Param } from "./route_params";
import { ROOM_AND_DISCOVERY_ROUTES } from "./route_table_rooms";
import type { RouteDefinition, RouteHandler } from "./route_types";

const P = Param;
const def = (pattern: string, handler: string, build: RouteHandler): RouteDefinition => ({ pattern, handler, build });
const plain = (pattern: string, handler: string, pageId: PlainPageId): RouteDefinition =>
  def(pattern, handler, () => page(pageId));

const fixPwd: RouteHandler = (p) =>
  page("FixPwdPage", {
    navigate: P.flag(p, "navigate"),
    location: P.optional(p, "location", ""),
    isPay: P.flag(p, "isPay"),
  });

/**
 * A queue or status id from the service, written into its route by `routePath`: read back decoded once, so an
 * id holding "/", "?", "#" or "%" reaches its page whole. A link written raw reads as before (an id of plain
 * characters is the same encoded, and a bare "%" that starts no escape is kept as it came).
 */
const outsideId = (p: RouteParams, key: string): string => P.decoded(P.required(p, key));

const unreadMsgPage =
  (pageId: "LikeMsgPage" | "CommentMsgPage"): RouteHandler =>
  (p) =>
    page(pageId, { queueId: outsideId(p, "queueId"), unreadAmount: P.lenient(p, "unreadAmount") });

const msgPage =
  (pageId: "EventNoticePage" | "SystemMessagePage" | "ParlovaTeamMessagePage" | "GiftMessagePage"): RouteHandler =>
  (p) =>
    page(pageId, { queueId: outsideId(p, "queueId") });

/** One address of the photo viewer's route, with the escapes its writer puts in ("%", "?", "#", ",") read back. */
const photoViewerAddress = (part: string): string =>
  part.replace(/%(25|3F|23|2C)/gi, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));

function photoViewerArgs(p: RouteParams) {
  const images = P.required(p, "images").replaceAll("<>", "/").split(",").map(photoViewerAddress);
  return {
    images,
    index: P.lenient(p, "index"),
    download: P.flag(p, "download"),
    canDelete: P.flag(p, "canDelete"),
    showTitleBar: P.has(p, "showTitleBar") ? P.flag(p, "showTitleBar") : true,
  };
}

/** Routes of app start, login and account, status posts and audio, and the inbox. */
const ACCOUNT_STATUS_INBOX_ROUTES: readonly RouteDefinition[] = [
  plain("pagelink://splash", "splashHandler", "SplashPage"),
  def("pagelink://index_page", "mainHandler", (p, deps) => {
    if (P.has(p, "index") && P.tryNumber(P.required(p, "index")) !== null) deps.removePreference("sp_need_fix_pwd");
    return page("IndexPage");
  }),
  plain("pagelink://login", "loginThirdHandler", "LoginPage"),
  def("pagelink://re_login", "reLoginHandler", () => page("LoginPage", { mark: "reLogin" })),
  def("pagelink://login_indoor/:showSMS", "loginIndoorHandler", (p) => {
    // an empty value still opens the page (with both tabs), but a link that forgot it is worth a line
    if (!P.required(p, "showSMS")) logger.v("showSMS is empty");
    return page("LoginIndoorPage", { showSMS: P.flag(p, "showSMS") });
  }),
  plain("pagelink://login_indoor_phone", "loginIndoorPhoneHandler", "LoginIndoorPhonePage"),
  def("pagelink://forgot_password/:phoneNumber/:phoneNumberComplete/:country", "forgotPwdHandler", (p) =>
    page("ForgotPasswordPage", {
      country: P.required(p, "country"),
      phoneNumberComplete: P.required(p, "phoneNumberComplete"),
      phoneNumber: P.required(p, "phoneNumber"),
    }),
  ),
  plain("pagelink://edit_profile", "editProfileHandler", "ProfileEditPage"),
  plain("pagelink://myprofile", "myprofileHandler", "MyProfilePage"),
  def("pagelink://user_profile/:userId", "userProfileHandler", (p, deps) => {
    const userId = P.lenient(p, "userId");
    return userId === deps.currentUserId() ? page("MyProfilePage") : page("UserProfilePage", { userId });
  }),
  plain("pagelink://setting", "settingHandler", "SettingPage"),
  plain("pagelink://account_safe", "accountSafeHandler", "AccountSafePage"),
  plain("pagelink://about", "aboutHandler", "AboutPage"),
  plain("pagelink://account", "accountHandler", "AccountPage"),
  def("pagelink://account_unlink", "accountUnlinkHandler", (p) =>
    page("AccountUnlinkPage", { title: P.optional(p, "title", ""), type: P.optional(p, "type", "0") }),
  ),
  def("pagelink://fix_password/:navigate/:location", "fixPwdHandler", fixPwd),
  def("pagelink://fix_password/:navigate/:location/:isPay", "fixPwdHandler", fixPwd),
  plain("pagelink://lite_version", "liteVersionHandler", "LiteVersionPage"),
  plain("pagelink://my_invites", "myInvitesHandler", "InviteFriendsPage"),
  def("pagelink://boost_container/:url", "boostContainerHandler", (p) =>
    page("BoostContainerPage", { url: P.required(p, "url") }),
  ),

  plain("pagelink://status", "statusHandler", "StatusListPage"),
  def("pagelink://status/detail/:id", "statusDetailHandler", (p) =>
    page("StatusDetailPage", { id: outsideId(p, "id") }),
  ),
  plain("pagelink://status/post", "statusPostHandler", "StatusPostPage"),
  // Must stay before "status/post/audio/:index": the first match decides, so "record" would become an index.
  plain("pagelink://status/post/audio/record", "postAudioHandler", "SLogPostPage"),
  def("pagelink://status/post/audio/:index", "postAudioIndexHandler", (p) =>
    page("PostAudioPage", { index: P.lenient(p, "index") }),
  ),
  plain("pagelink://status/audio/preview", "previewAudioHandler", "PreviewAudioPage"),
  plain("pagelink://status/audio/upload", "uploadAudioHandler", "UploadAudioPage"),
  def("pagelink://status/post/search_music/:index", "searchMusicHandler", (p) =>
    page("MusicResourcePage", { index: P.tryNumber(P.required(p, "index")) }),
  ),
  plain("pagelink://status/post/upload", "slogUploadHandler", "PostUploadPage"),
  def("pagelink://search/resource/:index", "searchResourceHandler", (p) =>
    page("SearchResourcePage", { index: P.lenient(p, "index") }),
  ),
  plain("pagelink://upload/script", "uploadScriptHandler", "UploadScriptPage"),
  plain("pagelink://upload_music", "uploadMusicHandler", "UploadMusicPage"),
  plain("pagelink://scan_local_music", "scanLocalMusicHandler", "LocalMusicListPage"),
  plain("pagelink://slog_blacklist", "slogBlacklistHandler", "SlogBlackListPage"),
  def("pagelink://photo_viewer/:images/:index/:download", "photoViewerHandler", (p) =>
    page("PhotoViewer", photoViewerArgs(p)),
  ),

  plain("pagelink://inbox", "inboxHandler", "InboxPage"),
  def("pagelink://inbox/private/:userId/:queueId", "privateMessageHandler", (p) =>
    page("PrivateMessagePage", { userId: P.lenient(p, "userId"), queueId: outsideId(p, "queueId") }),
  ),
  def("pagelink://inbox/setting/:gender/:userId", "privateMessageSettingHandler", (p) =>
    page("ContactSettingPage", { gender: P.lenient(p, "gender"), userId: P.lenient(p, "userId") }),
  ),
  plain("pagelink://inbox/black", "inboxBlackHandler", "InboxBlacklistPage"),
  def("pagelink://like_msg_page/:queueId/:unreadAmount", "likeMsgPageHandler", unreadMsgPage("LikeMsgPage")),
  def("pagelink://comment_msg_page/:queueId/:unreadAmount", "commentMsgPageHandler", unreadMsgPage("CommentMsgPage")),
  def("pagelink://event_msg_page/:queueId", "eventNoticeMsgPageHandler", msgPage("EventNoticePage")),
  def("pagelink://system_msg_page/:queueId", "systemMsgPageHandler", msgPage("SystemMessagePage")),
  def("pagelink://admin_msg_page/:queueId", "adminMsgPageHandler", msgPage("ParlovaTeamMessagePage")),
  def("pagelink://gift_msg_page/:queueId", "giftMsgPageHandler", msgPage("GiftMessagePage")),
];

/** Every route of the app, in definition order (siblings keep it, and the first match decides). */
export const ROUTE_TABLE: readonly RouteDefinition[] = [...ACCOUNT_STATUS_INBOX_ROUTES, ...ROOM_AND_DISCOVERY_ROUTES];

/** The page for a name that matches no route when it comes through the router itself. */
export const notFoundRoute = (name: string) => {
  logger.e(`route not found... ${name}`);
  return page("NotFoundPage");
};
