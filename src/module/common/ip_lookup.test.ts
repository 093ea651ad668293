/*
 * Pins the sharing rule of getIp: calls with the same client and address join a lookup that is
 * still pending, and a settled one is forgotten. The fake client leaves its promises open, so a
 * test decides when a reply arrives and counts the requests in between.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpUtil } from "@/common/http/http_util";
import { getIp } from "./ip_lookup";

/** An HTTP client whose "ip-parse" replies the test settles one by one. */
function client() {
  // Replies are stored in call order, so replies[0] settles the first request this client
  // received.
  const replies: { resolve(v: unknown): void; reject(e: unknown): void }[] = [];
  const doGet = vi.fn(
    () =>
      new Promise((resolve, reject) => {
        replies.push({ resolve, reject });
      }),
  );
  return { http: { doGet } as unknown as HttpUtil, doGet, replies };
}

describe("the IP lookup", () => {
  it("callers asking while a lookup is on its way share it; one asking after it settled asks again", async () => {
    const { http, doGet, replies } = client();
    const first = getIp(http, "http://web/");
    const second = getIp(http, "http://web/");
    // Counted before any reply is settled, which is the only time sharing applies.
    expect(doGet).toHaveBeenCalledTimes(1);
    replies[0]?.resolve({ countryCode: "PK" });
    await expect(first).resolves.toEqual({ countryCode: "PK" });
    await expect(second).resolves.toEqual({ countryCode: "PK" });

    // Awaiting the first two results has let the lookup's own settle handler run and clear the
    // shared entry, so this call sends a second request.
    const later = getIp(http, "http://web/");
    expect(doGet).toHaveBeenCalledTimes(2);
    replies[1]?.resolve(null);
    await expect(later).resolves.toBeNull();
  });

  it("a failed lookup fails its sharers and is not kept; another address or client asks on its own", async () => {
    const { http, doGet, replies } = client();
    const a = getIp(http, "http://web/");
    const b = getIp(http, "http://web/");
    const other = getIp(http, "http://elsewhere/");
    const second = client();
    const own = getIp(second.http, "http://web/");
    // Four lookups make three requests: a and b share one, the other address is this client's
    // second, and the second client sends its own.
    expect(doGet).toHaveBeenCalledTimes(2);
    expect(second.doGet).toHaveBeenCalledTimes(1);
    replies[0]?.reject(new Error("dropped"));
    await expect(a).rejects.toThrow("dropped");
    await expect(b).rejects.toThrow("dropped");
    replies[1]?.resolve(null);
    second.replies[0]?.resolve(null);
    await Promise.all([other, own]);
    // Left pending on purpose, as only the request count matters here; the rejected reply must not
    // be handed out again.
    void getIp(http, "http://web/");
    expect(doGet).toHaveBeenCalledTimes(3);
  });
});
