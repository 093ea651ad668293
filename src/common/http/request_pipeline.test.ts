/*
 * Checks the request pipeline from address building to cancellation. The address cases run
 * requestUrl and axios.getUri on the same input and require equal text, so the library itself
 * supplies the expected value. The remaining tests use the header store directly or give
 * HttpClient an in-memory adapter, so nothing goes over a network. Interceptors and adapters note
 * their runs in lists and counters local to the test, and the assertions read the order of steps
 * from those.
 */
import axios from "axios";
import { describe, expect, it } from "vitest";
import {
  type Adapter,
  FailureCode,
  HttpClient,
  HttpFailure,
  type HttpResponse,
  RequestHeaders,
  requestUrl,
} from "./request_pipeline";

// The addresses the client sent through the HTTP library before: the same joining and query encoding.
describe("request address", () => {
  const cases: [string, string, string, Record<string, unknown> | undefined][] = [
    [
      "plain values, null and undefined left out",
      "http://h/api/",
      "/p/q",
      { a: "x y", b: 1, c: true, d: null, e: undefined, f: "", portalType: 201 },
    ],
    [
      "reserved and non-ASCII characters",
      "http://h/api",
      "p",
      { "k y": "!'()~*:$,;@&=+/?#[]%", u: "ü😀", zero: 0, nan: Number.NaN, big: 1e21 },
    ],
    [
      "flat lists, nested maps and dates",
      "http://h/",
      "p",
      { arr: [1, 2, "a b"], o: { k: 1, n: { m: "z" } }, dt: new Date(0) },
    ],
    [
      "lists of maps and lists, empty ones",
      "http://h",
      "p",
      { arrObj: [{ a: 1 }, { b: 2 }], nested: [[1, 2], [3]], empty: [], emptyObj: {}, arrNull: [null, undefined, 1] },
    ],
    ["bracketed and braced keys", "http://h/", "p", { "l[]": [{ a: 1 }, 2], "m[]": { a: 1 }, "j{}": { a: [1] } }],
    ["a path with its own query and fragment", "http://h/api/", "p?x=1#frag", { a: 1 }],
    ["an absolute path over the base", "http://h/api", "http://other/x", { a: 1 }],
    ["no parameters", "http://h/api/", "p", {}],
    ["no base", "", "p", { a: 1 }],
    ["a base of slashes", "///", "//p", undefined],
    ["an empty path", "http://h/api/", "", { a: 1 }],
    [
      "names of an object's own members",
      "http://h/",
      "p",
      { constructor: "c", toString: "t", o: { hasOwnProperty: 1 } },
    ],
    [
      "members' names in maps and lists",
      "http://h/",
      "p",
      { prototype: 1, o: { constructor: 1, n: { prototype: 2, z: 1 } }, l: [{ constructor: 1, k: 3 }] },
    ],
    ["a parsed prototype key", "http://h/", "p", JSON.parse('{"__proto__":{"x":1},"a":1}')],
  ];
  it.each(cases)("%s", (_name, baseURL, url, params) => {
    expect(requestUrl({ baseURL, url, params })).toBe(axios.getUri({ baseURL, url, params }));
  });
});

describe("request headers", () => {
  it("keep the order and spelling they were first set in, cleaned values, no empty ones", () => {
    const headers = new RequestHeaders();
    headers.set({ Accept: "a", "Content-Type": "application/json", Cookie: null, "pv-did": " id\r\n ", pv_p: "web" });
    // "accept" finds the slot made by "Accept", so the value becomes "b" while the first spelling
    // and place stay. Gone and Off do get slots, but toJSON leaves out undefined and false, as it
    // does the null Cookie.
    headers.set({ accept: "b", Gone: undefined, Off: false });
    // Deleting removes the slot itself, so the default set next is appended at the end instead of
    // taking the old second place.
    headers.delete("content-type");
    headers.setDefault("Content-Type", "application/x-www-form-urlencoded");
    headers.setDefault("ACCEPT", "c");
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(headers.toJSON())).toEqual([
      ["Accept", "b"],
      ["pv-did", "id"],
      ["pv_p", "web"],
      ["Content-Type", "application/x-www-form-urlencoded"],
    ]);
    headers.clear();
    expect(headers.toJSON()).toEqual({});
  });
});

/** `value`, once `item` is noted down. */
function noted<T, V>(list: T[], item: T, value: V): V {
  // Arguments are evaluated before the call, so a rejected promise passed as `value` already
  // exists here; returning it lets the chain take over its rejection.
  list.push(item);
  return value;
}

/**
 * The blanks around "v" let a test see that the client cleans reply headers. A new headers object
 * is built per call, since the client replaces it on the response.
 */
function reply(config: Parameters<Adapter>[0], status = 200): HttpResponse {
  return { data: "{}", status, statusText: "", headers: { "x-a": " v " }, config };
}

describe("interceptor chain", () => {
  it("runs request steps last-added first, then the adapter, then response steps in order", async () => {
    const seen: string[] = [];
    const client = new HttpClient("http://h", async (config) => {
      seen.push(`adapter ${config.method} ${config.baseURL}`);
      return reply(config);
    });
    // Each added request step goes to the front of the list, so this one runs after the async step
    // added below it.
    client.interceptors.request.use((c) => noted(seen, "added first", c));
    client.interceptors.request.use(async (c) => noted(seen, "added second", c));
    // A successful reply passes over this step because it has no fulfilled handler, so "first
    // rejected" must not show up in the list.
    client.interceptors.response.use(undefined, (e) => noted(seen, "first rejected", Promise.reject(e)));
    client.interceptors.response.use((r) => noted(seen, "second", r));
    const response = await client.request({ method: "GET", url: "p" });
    expect(seen).toEqual(["added second", "added first", "adapter get http://h", "second"]);
    expect(response.headers).toEqual({ "x-a": "v" });
  });

  it("a failing request step skips the adapter and reaches every response rejection handler", async () => {
    const seen: string[] = [];
    let sent = 0;
    const client = new HttpClient("http://h", async (config) => {
      sent++;
      return reply(config);
    });
    // Added first, so it runs after the throwing step and is skipped along with the adapter.
    client.interceptors.request.use((c) => c);
    client.interceptors.request.use(() => {
      throw new Error("no header");
    });
    // Returning a rejected promise keeps the failure going. Returning a plain value would turn the
    // chain back to success, and "custom" would then run.
    client.interceptors.response.use(undefined, (e: Error) => noted(seen, `log ${e.message}`, Promise.reject(e)));
    client.interceptors.response.use((r) => noted(seen, "custom", r));
    client.interceptors.response.use(
      (r) => r,
      (e: Error) => noted(seen, `track ${e.message}`, Promise.reject(e)),
    );
    await expect(client.request({ method: "GET", url: "p" })).rejects.toThrow("no header");
    expect(sent).toBe(0);
    expect(seen).toEqual(["log no header", "track no header"]);
  });

  it.each([
    ["aborted before it is sent", true, false],
    ["aborted while the reply comes", false, true],
  ])("a request %s fails as cancelled", async (_name, before, during) => {
    // The client looks at the signal both before and after the adapter. In the second row the
    // adapter still resolves with a 200 reply, which is then thrown away in favour of the
    // cancellation.
    const controller = new AbortController();
    if (before) controller.abort();
    let sent = 0;
    const client = new HttpClient("http://h", async (config) => {
      sent++;
      if (during) controller.abort();
      return reply(config);
    });
    // Catching turns the rejection into a value to inspect; a request that wrongly succeeded would
    // yield a response and fail the instance check.
    const failure = await client.request({ method: "GET", url: "p", signal: controller.signal }).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect([failure.code, failure.message, failure.cancelled]).toEqual([FailureCode.cancelled, "canceled", true]);
    expect(sent).toBe(before ? 0 : 1);
  });

  it("a body without a type goes out as a form's, a typed one keeps its type", async () => {
    const types: (string | string[] | undefined)[] = [];
    const client = new HttpClient("http://h", async (config) =>
      noted(types, config.headers.toJSON()["Content-Type"], reply(config)),
    );
    client.interceptors.request.use((c) => {
      if (c.data === "json") c.headers.set({ "Content-Type": "application/json" });
      return c;
    });
    await client.request({ method: "POST", url: "p", data: "json" });
    // No body is given here, yet the form type is still expected: the default depends on the
    // method (post, put or patch), not on the data.
    await client.request({ method: "PUT", url: "p" });
    await client.request({ method: "GET", url: "p" });
    expect(types).toEqual(["application/json", "application/x-www-form-urlencoded", undefined]);
  });
});
