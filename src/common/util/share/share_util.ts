/*
 * Builds the text and link for sharing a room, a status post, an invitation or an advert, and
 * hands them to the chosen app, the clipboard or SMS. A link is first looked up among the kept
 * ones; failing that, a long link is built and shortened, and the long one serves when shortening
 * fails. Remote texts have fixed fallbacks, so a failed configuration read does not stop a share.
 * Everything outside comes in through the deps object, and the module keeps no state of its own
 * between calls.
 */
import { maxParamValue } from "@/common/analytics/analytics_event";
import { formatPercentS, translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import type { DynamicLinkParameters, DynamicLinksPort } from "@/platform/dynamic_links/dynamic_links_port";
import { encodeComponent } from "@/tool/ext/safe_text";
import { utf8Base64 } from "@/tool/ext/string_ext";
import type { PagelinkShareMe } from "./pagelink_share_me";

export interface ShareUser {
  id: number | null;
  nickname: string | null;
  headimg: string | null;
}
export interface ShareRoom {
  id: number | null;
  roomimg?: string | null;
}
/**
 * `content.images` is a comma-separated list; only its first entry is used, as the link's preview
 * picture.
 */
export interface ShareStatusInfo {
  id: string;
  nickName?: string | null;
  content?: { text?: string | null; images?: string | null } | null;
}
/**
 * `adUrl` decides whether the advert counts: when it is null or empty, the share goes on with the
 * status, room or invitation.
 */
export interface ShareAdvert {
  adName?: string | null;
  adDetail?: string | null;
  adUrl?: string | null;
  adImg?: string | null;
}

/**
 * `webHost` is put directly before "/?spf=", so it must not end in a slash. `linkPrefix` serves
 * when the remote prefix is empty or cannot be read.
 */
export interface ShareSettings {
  webHost: string;
  linkPrefix: string;
  packageName: string;
  bundleId: string;
  appStoreId: string;
}

export interface ShareDeps {
  storedUser(): Promise<ShareUser | null>;
  /** A remote-configuration text; may fail. */
  remoteConfig(key: string): Promise<string | null>;
  links: {
    /**
     * Must find a link by the same values `insert` was given; null means none is kept and a new
     * one is made.
     */
    query(
      inviter: number,
      spf: string,
      type: string,
      prefix: string,
      rid: number | null,
      sid: string | null,
    ): Promise<string | null>;
    /**
     * The link sits between `type` and `prefix`, unlike in `query`. These are all strings, so
     * swapped arguments would still compile.
     */
    insert(
      inviter: number,
      spf: string,
      type: string,
      link: string,
      prefix: string,
      rid: number | null,
      sid: string | null,
    ): Promise<unknown>;
  };
  dynamicLinks(): DynamicLinksPort;
  /** Shows the loading dialog; the answer closes that same dialog. */
  showLoading(): () => void;
  statusPicture(name: string): string;
  coverPicture(name: string, roomId: number | null): string;
  avatarPicture(name: string, userId: number | null): string;
  settings(): ShareSettings;
  logEvent(itemName: string, method: string, value?: string): void;
  platform(): "android" | "ios" | "web";
  channel: PagelinkShareMe;
  /** The system share sheet with a text (or a file). */
  shareSheet(text: string): Promise<void>;
  shareFile(path: string): Promise<void>;
  /** A link share through the platform's own share services. */
  shareLink(app: string, text: string): Promise<string | null>;
  /**
   * False and a rejection are handled alike: the user is told that copying failed.
   */
  copy(text: string): Promise<boolean>;
  toast(text: string): void;
  /** How long a short link is awaited. */
  shortLinkTimeoutMs?: number;
  setTimer?(fn: () => void, ms: number): void;
}

/**
 * A status wins over a room, and a room over an invitation. The word is part of the key of kept
 * links, so renaming one would leave the links kept under it unfound.
 */
const kindOf = (room: ShareRoom | null, status: ShareStatusInfo | null) =>
  status ? "status" : room ? "room" : "invite";
const DEFAULT_DESCRIPTION = "Parlova is the Live Group Voice Talking and Entertaining Community.";

/**
 * The share message and link of a room, a status post or an invitation, and the hand-over to an outside
 * app. Links are short links made once per sharer, target, kind, room, status and day, and kept in the
 * app database; every value in a link is percent-encoded.
 */
export function createShareUtil(deps: ShareDeps) {
  // A failed read and a missing value both become the empty text, so callers pick their fallback
  // with a plain truth test.
  async function remote(key: string, label: string): Promise<string> {
    try {
      return (await deps.remoteConfig(key)) ?? "";
    } catch (error) {
      logger.v(`${label}${error}`);
      return "";
    }
  }

  // The result is both the message sent and the preview title of a new short link.
  async function _msg(room: ShareRoom | null, status: ShareStatusInfo | null): Promise<string> {
    if (status) {
      logger.v("status not null");
      const t = await remote("share_text_status", "get share string error: ");
      logger.v(`status text : ${t}`);
      // The remote template needs a name to fill in; if either is missing or empty, the fixed text
      // is used.
      return t && status.nickName ? formatPercentS(t, status.nickName) : "Share your wonderful life now! #Parlova";
    }
    if (room)
      return "Oh my, this livestream room is incredibly entertaining! Plus, there's a chance to score heaps of golds!";
    const t = await remote("share_text_invite", "get share_text_invite error: ");
    const nick = (await deps.storedUser())?.nickname;
    return t && nick ? formatPercentS(t, nick) : "Join Parlova - Let's have a party!";
  }

  /** The long link: the web host's root with the target and sharer, or the room share page. */
  function longLink(
    target: string,
    user: ShareUser | null,
    room: ShareRoom | null,
    status: ShareStatusInfo | null,
  ): string {
    // For target "WhatsApp", sharer 5 and status "s1" this gives
    // host/?spf=WhatsApp&inviter=5&sid=s1.
    const host = deps.settings().webHost;
    let base = `${host}/?spf=${encodeComponent(target)}`;
    if (user?.id != null) base += `&inviter=${encodeComponent(String(user.id))}`;
    if (status) base += `&sid=${encodeComponent(status.id)}`;
    if (!room) return base;
    // The room share page needs the sharer's details, so without a sharer id the room goes as
    // `rid` on the plain link.
    if (user?.id == null) return `${base}&rid=${encodeComponent(String(room.id))}`;
    // Each value is encoded before joining, so a "&" in a nickname cannot split the list. The
    // whole is encoded again after Base64, whose "+", "/" and "=" have meanings of their own in a
    // query. Here `spf` carries these details, not the target.
    const inner = [
      `userId=${encodeComponent(String(user.id))}`,
      `roomId=${encodeComponent(String(room.id))}`,
      `userImg=${encodeComponent(deps.avatarPicture(user.headimg ?? "", user.id))}`,
      `userName=${encodeComponent(user.nickname ?? "")}`,
    ].join("&");
    return `${host}/event/parlovaSharePage/index.html?spf=${encodeComponent(utf8Base64(inner))}`;
  }

  /** The short link, or null when the service failed or did not answer in time. */
  function shortLink(params: DynamicLinkParameters): Promise<string | null> {
    const timeout = deps.shortLinkTimeoutMs ?? 10_000;
    const setTimer = deps.setTimer ?? ((fn: () => void, ms: number) => void setTimeout(fn, ms));
    // The first to settle wins, as a promise resolves only once. A short link arriving after the
    // timer is dropped and so never kept.
    return new Promise((resolve) => {
      setTimer(() => resolve(null), timeout);
      deps
        .dynamicLinks()
        .buildShortLink(params)
        .then(
          (link) => resolve(link),
          (error) => {
            logger.v(`generate shortUrl error : ${error}`);
            resolve(null);
          },
        );
    });
  }

  async function _url(target: string, room: ShareRoom | null, status: ShareStatusInfo | null): Promise<string> {
    const user = await deps.storedUser();
    // Uses || because `remote` answers the empty text, not null, when it has nothing.
    const prefix =
      (await remote("firebase_url_prefix", "get firebase_url_prefix error: ")) || deps.settings().linkPrefix;
    // -1 keys the links made without a sharer id; the long link then leaves the inviter out.
    const inviter = user?.id ?? -1;
    const type = kindOf(room, status);
    const rid = room?.id ?? null;
    const sid = status?.id ?? null;
    // A failed lookup counts as a miss. A hit returns before the loading dialog is shown.
    const stored = await deps.links.query(inviter, target, type, prefix, rid, sid).catch(() => null);
    if (stored) {
      logger.v(`db generate dynamicUrl: ${stored}`);
      return stored;
    }
    const close = deps.showLoading();
    try {
      // A status uses its own text and does not ask for the remote description; an empty text
      // falls through to the default.
      const description =
        (status ? status.content?.text : await remote("share_description", "get share_description error: ")) ||
        DEFAULT_DESCRIPTION;
      const title = await _msg(room, status);
      // "a.jpg,b.jpg" gives "a.jpg"; with no images it is the empty text, which moves the choice
      // below on to the next picture.
      const picture = (status?.content?.images ?? "").split(",")[0] ?? "";
      const s = deps.settings();
      // Order of choice: the status picture, the room cover, the sharer's avatar, then the general
      // poster.
      const imageUrl = picture
        ? deps.statusPicture(picture)
        : room?.roomimg
          ? deps.coverPicture(room.roomimg, room.id)
          : !user?.headimg
            ? `${s.webHost}/image/poster.jpg`
            : deps.avatarPicture(user.headimg, user.id);
      const link = longLink(target, user, room, status);
      logger.v(`generate dynamicUrl: ${link}`);
      const short = await shortLink({
        link,
        uriPrefix: prefix,
        android: { packageName: s.packageName, minimumVersion: 1, fallbackUrl: link },
        ios: {
          bundleId: s.bundleId,
          appStoreId: s.appStoreId,
          minimumVersion: "1.0.0",
          fallbackUrl: link,
          ipadFallbackUrl: link,
        },
        forcedRedirect: true,
        social: { title, description, imageUrl },
      });
      // Only a short link is kept. After a failure the long link is returned but not stored, so
      // the next share tries to shorten again. A failed insert costs only the reuse.
      if (short)
        await deps.links
          .insert(inviter, target, type, short, prefix, rid, sid)
          .catch((e) => logger.w(`link not kept: ${e}`));
      return short ?? link;
    } finally {
      // In `finally`, so the dialog closes even when a step above throws.
      close();
    }
  }

  // Answers "success" or another reply from the service used, or null when nothing was opened.
  async function step(target: string, content: string): Promise<string | null> {
    logger.v(`share with ${target} content : ${content}, spf : ${target}`);
    const p = deps.platform();
    const c = deps.channel;
    const android: Record<string, () => Promise<string | null>> = {
      // Apps with an installation check answer null when they are absent, and no share is
      // attempted. Facebook, Twitter and More are called without that check.
      WhatsApp: async () => ((await c.isAppInstalled("WhatsApp")) ? c.shareToWhatsApp(content) : null),
      Facebook: () => c.shareToFacebook(content),
      Instagram: async () => ((await c.isAppInstalled("Instagram")) ? c.shareInstagram(content) : null),
      Messenger: async () => ((await c.isAppInstalled("Messenger")) ? c.shareMessenger(content) : null),
      Snapchat: async () => ((await c.isAppInstalled("Snapchat")) ? c.shareSnapchat(content) : null),
      Skype: async () => ((await c.isAppInstalled("Skype")) ? c.shareSkype(content) : null),
      Twitter: () => c.shareToTwitter(content),
      More: () => c.shareToSystem(content),
    };
    // The sheet gives no outcome, so returning without an error counts as success; a rejection
    // passes on to the caller.
    const sheet = async () => {
      await deps.shareSheet(content);
      return "success";
    };
    const other: Record<string, () => Promise<string | null>> = {
      WhatsApp: () => (p === "ios" ? sheet() : deps.shareLink("WhatsApp", content)),
      Facebook: () => deps.shareLink("Facebook", content),
      Instagram: async () => (p === "ios" ? null : deps.shareLink("Instagram", content)),
      More: sheet,
    };
    // On Android a target missing from the table does nothing. On iOS and the web it gets the
    // share sheet, as Messenger, Snapchat, Skype and Twitter do.
    const run = (p === "android" ? android[target] : (other[target] ?? sheet)) ?? null;
    const result = run ? await run() : null;
    logger.v(`share with ${target === "WhatsApp" ? "whatsapp" : target} result : ${result}`);
    return result;
  }

  return {
    _msg,
    _url,
    longLink,
    // Logs "before_share", "sharing" and "share_result" in that order, and answers true only for
    // the result "success". An unknown target still has its link made, but ends with null and so
    // false.
    async share(target: string, advert: ShareAdvert | null, room: ShareRoom | null, status: ShareStatusInfo | null) {
      deps.logEvent("before_share", target);
      let message: string;
      let link: string;
      // With an advert the room and status are ignored, and its address is sent as it is, without
      // a short link.
      const ad = advert?.adUrl ? advert : null;
      if (ad) {
        logger.v(`share advertise url : ${ad.adUrl}`);
        link = ad.adUrl ?? "";
        message = target === "WhatsApp" ? link : `${ad.adName ?? ""} ${link}`;
      } else {
        if (status) logger.v(`share status : ${status.id}`);
        else if (room) logger.v(`share room : ${room.id}`);
        link = await _url(target, room, status);
        message = `${await _msg(room, status)} ${link}`;
      }
      // the nickname in the message may hold an emoji at the cut: the event keeps it whole or leaves it out
      deps.logEvent("sharing", target, maxParamValue(`msgContent: ${message} urlContent: ${link}`));
      let result: string | null;
      if (target === "Copy Link") {
        logger.v(`copy link : ${message}`);
        // the clipboard refuses a page without focus or permission: nothing was copied, and the user learns it
        if (await deps.copy(message).catch(() => false)) {
          deps.toast("Copied to Clipboard");
          result = "success";
        } else {
          deps.toast(translate("failed"));
          result = "copy refused";
        }
      } else if (["WhatsApp", "Instagram", "Messenger", "Snapchat", "Twitter", "Skype", "More"].includes(target)) {
        result = await step(target, message);
      } else if (target === "Facebook") {
        // Facebook receives the link alone: the channel passes it as the url with an empty
        // message.
        result = await step(target, link);
      } else result = null;
      // A null result is logged as the text "null".
      deps.logEvent("share_result", target, String(result));
      return result === "success";
    },
    async shareSms(): Promise<boolean> {
      deps.logEvent("before_share", "sms");
      const message = await _msg(null, null);
      // "Contact" is the target here, so SMS links are kept apart from those made for the apps.
      const link = await _url("Contact", null, null);
      deps.logEvent("sharing", "sms", maxParamValue(`content: ${message} urlContent: ${link}`));
      let result: string;
      if (deps.platform() === "ios") {
        await deps.shareSheet(`${message} \n ${link} \n   #Parlova`);
        result = "success";
      } else {
        result = await deps.channel.shareSms(message, `  ${link}`);
      }
      deps.logEvent("share_result", "sms", result);
      logger.v(`Share to contacts... result: ${result}`);
      // the channel answers "false" for a call it could not make (no SMS side, a refused call): the tap says so
      if (result === "false") deps.toast(translate("failed"));
      // True even after a failed call, so callers cannot read from it whether the message went
      // out.
      return true;
    },
    shareFile: (path: string) => deps.shareFile(path),
  };
}

export type ShareUtil = ReturnType<typeof createShareUtil>;
