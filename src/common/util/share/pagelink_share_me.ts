import { logger } from "@/common/util/log/my_logger";
import type { ShareChannelPort } from "@/platform/share_channel/share_channel_port";
import { wellFormed } from "@/tool/ext/safe_text";

// half of an emoji (a name or text cut short) goes as U+FFFD: encodeURI throws on it
const uriText = (text: string) => encodeURI(wellFormed(text));

/**
 * The native share service's channel "pagelink_share_me". Share methods answer the native reply as
 * text and "false" when the call fails; the tests answer true only for the reply "success".
 */
export function createPagelinkShareMe(channel: () => ShareChannelPort, platform: () => "android" | "ios" | "web") {
  const share = async (method: string, args: Record<string, string>): Promise<string> => {
    try {
      return String(await channel().invoke(method, args));
    } catch (error) {
      logger.v(`share channel ${method} failed: ${error}`);
      return "false";
    }
  };
  const test = async (method: string, args: Record<string, string> | undefined, label: string): Promise<boolean> => {
    console.debug(`check app installation : ${label}`);
    try {
      const reply = await channel().invoke(method, args);
      console.debug(`${label} installed: ${reply}`);
      return reply === "success";
    } catch {
      console.debug(`check app install failed : ${label}`);
      return false;
    }
  };
  return {
    shareToSystem: (text: string) => share("system", { msg: text }),
    shareToWhatsApp: (text: string) => share("shareWhatsApp", { msg: text, url: "" }),
    shareToFacebook: (link: string) => share("shareFacebook", { msg: "", url: link }),
    shareToTwitter: (text: string) => share("shareTwitter", { msg: text, url: "" }),
    shareInstagram: (text: string) => share("shareInstagram", { msg: text }),
    shareMessenger: (text: string) => share("shareMessenger", { msg: text }),
    shareSnapchat: (text: string) => share("shareSnapchat", { msg: text }),
    shareSkype: (text: string) => share("shareSkype", { msg: text }),
    /** The link already begins with two blanks. */
    shareSms(message: string, link: string): Promise<string> {
      const p = platform();
      if (p === "android") return share("shareSms", { msg: `${message}${link}  #Parlova` });
      if (p === "ios") {
        return share("shareSms", {
          msg: uriText(`${message} `),
          urlLink: uriText(link),
          trailingText: uriText("  #Parlova"),
        });
      }
      return share("shareSms", {});
    },
    isAppInstalled: (app: string) => test("isAppInstalled", { app }, app),
    openEP: () => test("openEP", undefined, "EP"),
  };
}

export type PagelinkShareMe = ReturnType<typeof createPagelinkShareMe>;
