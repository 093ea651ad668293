import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clientOn } from "@/common/http/http_test_kit";
import { logger } from "@/common/util/log/my_logger";
import { AccountApi } from "@/module/account/account_api";
import { installLocalPlatform } from "@/platform/platform";
import { SNS_TYPE } from "@/ui/page/login/handler/login_handler";
import { createSnsLinks } from "@/ui/page/login/handler/sns_link";
import { REFUSED_TOKEN } from "../../../sandbox/rest/login";
import { sandboxForSuite } from "../../harness/sandbox";

const sandbox = sandboxForSuite();
const TOKEN = "provider-token-4f1c9e";
let lines: string[];
beforeEach(() => {
  installLocalPlatform();
  clientOn(sandbox.current.serviceUrl("main"));
  lines = [];
  for (const level of ["v", "d", "i", "w", "e"] as const) {
    // A log call becomes one line of text, its arguments joined by spaces, so a test can search
    // for words that span several arguments.
    vi.spyOn(logger, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(" ")));
  }
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the actions over the real account calls. canPop says whether there is a page to go back
 * to, and sent() returns the requests made since this call.
 */
function links(canPop = true) {
  const seen = { toasts: [] as string[], pops: 0 };
  const l = createSnsLinks({
    link: AccountApi.snsLink,
    unlink: AccountApi.snsUnlink,
    checkLogin: AccountApi.checkLogin,
    toast: (t) => void seen.toasts.push(t),
    tr: (k) => `tr:${k}`,
    canPop: () => canPop,
    pop: () => void seen.pops++,
  });
  // The sandbox keeps its requests across the suite, so the count is taken here and earlier ones
  // are cut off by the slice.
  const before = sandbox.current.requests.length;
  const sent = () => sandbox.current.requests.slice(before);
  return { l, seen, sent };
}

describe("linking and unlinking an outside account", () => {
  it("a link sends the kind's code and the token, toasts success, fetches the user again and stays on the page", async () => {
    const t = links();
    await t.l.snsLink(null, TOKEN, SNS_TYPE.google as "3");
    // The destructuring relies on arrival order: the link must come first and the user check
    // second, or the comparison below fails.
    const [link, check] = t.sent().filter((r) => r.path === "sns/link" || r.path === "um/checklogin");
    expect([link.path, link.query.get("snsType"), link.query.get("token"), check?.path]).toEqual([
      "sns/link",
      "3",
      TOKEN,
      "um/checklogin",
    ]);
    expect(t.seen).toEqual({ toasts: ["tr:success"], pops: 0 });
  });

  it("a refused link without a message toasts the unknown error and fetches nothing", async () => {
    const t = links();
    await t.l.snsLink(null, REFUSED_TOKEN, "7");
    expect(t.sent().map((r) => r.path)).toEqual(["sns/link"]);
    expect(t.seen.toasts).toEqual(["tr:unknown_error"]);
  });

  // The first four reasons are not fit to show and give way to the unknown error; the last is
  // readable text and is toasted word for word.
  it.each([
    ["an empty reason", "", "tr:unknown_error"],
    ["a blank reason", " \n", "tr:unknown_error"],
    ["a message key", "sns_already_bound", "tr:unknown_error"],
    ["an error page", "<html><body>502 Bad Gateway</body></html>", "tr:unknown_error"],
    [
      "a reason in the service's words",
      "This account is linked to another user",
      "This account is linked to another user",
    ],
  ])("a link refused with %s toasts %j", async (_, returnMsg, told) => {
    const toasts: string[] = [];
    const l = createSnsLinks({
      // The refusal is made up here instead of coming from the sandbox, so that returnMsg can
      // differ from case to case.
      link: async () => ({ returnCode: "900100", returnMsg }) as never,
      unlink: AccountApi.snsUnlink,
      checkLogin: AccountApi.checkLogin,
      toast: (t) => void toasts.push(t),
      tr: (k) => `tr:${k}`,
      canPop: () => true,
      pop: () => {},
    });
    await l.snsLink(null, TOKEN, "3");
    expect(toasts).toEqual([told]);
  });

  it("an unlink (the phone's code too) fetches the user again, then closes the unlink page", async () => {
    const t = links();
    await t.l.snsUnlink(null, "6");
    const sent = t.sent().filter((r) => r.path === "sns/unlink" || r.path === "um/checklogin");
    // The user check has no snsType in its query, which get reports as null.
    expect(sent.map((r) => [r.path, r.query.get("snsType")])).toEqual([
      ["sns/unlink", "6"],
      ["um/checklogin", null],
    ]);
    expect(t.seen).toEqual({ toasts: ["tr:success"], pops: 1 });
    // without a page to go back to, none is popped
    const alone = links(false);
    await alone.l.snsUnlink(null, "1");
    expect(alone.seen.pops).toBe(0);
  });

  it("never writes the provider's token to the log", async () => {
    await links().l.snsLink(null, TOKEN, "1");
    await links().l.snsLink(null, `${REFUSED_TOKEN}`, "2");
    // This line must be present: it proves that the logger was being recorded, without which the
    // empty result below would mean nothing.
    expect(lines.some((l) => l.includes("snsLink type: 1, response :"))).toBe(true);
    expect(lines.filter((l) => l.includes(TOKEN) || l.includes(REFUSED_TOKEN))).toEqual([]);
  });
});
