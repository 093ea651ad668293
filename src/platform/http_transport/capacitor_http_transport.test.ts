/*
 * Checks the native transport against a fake plugin, with no device or network involved. The fake
 * keeps the options `send` builds and answers with whatever the case supplies: a reply, a
 * rejection or a promise that never settles. The cases then look at the recorded options, at the
 * converted reply or at the kind of error, and the cookie splitter is also called directly.
 */
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { capacitorHttpTransport, splitJoinedCookies } from "./capacitor_http_transport";
import { TransportError, type TransportRequest } from "./http_transport_port";

/** The native plugin as the transport sees it: records each call, answers as told. */
function fakeNative(answer: (o: HttpOptions) => Promise<HttpResponse>) {
  const calls: HttpOptions[] = [];
  return {
    calls,
    http: {
      request: (o: HttpOptions) => {
        // Recorded before answering, so the options can be read whatever the answer turns out to
        // be.
        calls.push(o);
        return answer(o);
      },
    },
  };
}

const reply = (data: unknown, headers: Record<string, string> = {}): HttpResponse => ({
  data,
  status: 200,
  headers,
  url: "https://api.example.test/x",
});

const request = (over: Partial<TransportRequest> = {}): TransportRequest => ({
  method: "POST",
  url: "https://api.example.test/um/x?portalType=201",
  headers: { Accept: "application/json,*/*", "Content-Type": "application/json", Cookie: "JSESSIONID=s;app=1_s" },
  body: '{"a":1}',
  timeouts: { connectMs: 5000, sendMs: 60000, receiveMs: 30000 },
  ...over,
});

describe("Capacitor native transport", () => {
  it("sends every header as given, with the connect and read budgets kept apart", async () => {
    const native = fakeNative(async () => reply('{"returnCode":"000000"}'));
    const got = await capacitorHttpTransport(native.http).send(request());
    // The 60000 ms send budget has no option of its own in the native call, so just the connect
    // and read values are compared.
    expect(native.calls[0]).toMatchObject({
      method: "POST",
      headers: { Cookie: "JSESSIONID=s;app=1_s", "Content-Type": "application/json" },
      data: '{"a":1}',
      connectTimeout: 5000,
      readTimeout: 30000,
    });
    expect(got.body).toBe('{"returnCode":"000000"}');
  });

  it("turns a JSON body the native layer parsed back into text, and splits joined cookies", async () => {
    // The body is given as an object, which the transport must stringify. In the cookie line, the
    // comma after "Wed" is followed by "21 Oct", with no "=" directly after the first word, so it
    // stays; the comma before "JSESSIONID=" splits.
    const native = fakeNative(async () =>
      reply(
        { returnCode: "000000" },
        { "Set-Cookie": "JSESSIONID=a; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, JSESSIONID=b; Path=/" },
      ),
    );
    const got = await capacitorHttpTransport(native.http).send(request({ method: "GET", body: null }));
    expect(JSON.parse(got.body)).toEqual({ returnCode: "000000" });
    expect(got.headers["set-cookie"]).toEqual([
      "JSESSIONID=a; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/",
      "JSESSIONID=b; Path=/",
    ]);
  });

  it("sends a form as native form entries with a multipart type of its own", async () => {
    const native = fakeNative(async () => reply(""));
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }), "a.png");
    form.append("note", "hi");
    const progress: number[][] = [];
    await capacitorHttpTransport(native.http).send(
      request({ body: form, onSendProgress: (sent, total) => progress.push([sent, total]) }),
    );
    const call = native.calls[0];
    expect(call.dataType).toBe("formData");
    // "AQID" is the base64 of the bytes 1, 2, 3.
    expect(call.data).toEqual([
      { key: "file", value: "AQID", type: "base64File", contentType: "image/png", fileName: "a.png" },
      { key: "note", value: "hi", type: "string" },
    ]);
    // `request()` already carries an "application/json" type. It has to be removed whatever its
    // letter case, or the form would go out with two content types.
    const types = Object.entries(call.headers ?? {}).filter(([k]) => k.toLowerCase() === "content-type");
    expect(types).toHaveLength(1);
    expect(types[0][1]).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // The size is counted over the encoded values, 4 characters of "AQID" plus 2 of "hi", and is
    // reported once, after the reply.
    expect(progress).toEqual([[6, 6]]);
  });

  // Message and code are searched as one text. A time-out that also mentions "connect" is a
  // connect time-out, any other time-out counts as a receive one, and the rest are connection
  // failures.
  it.each([
    [new Error("The request timed out."), "receiveTimeout"],
    [
      Object.assign(new Error("failed to connect"), { code: "SocketTimeoutException connect timed out" }),
      "connectTimeout",
    ],
    [new Error("Unable to resolve host"), "connection"],
  ])("a native failure %s is %s", async (error, kind) => {
    const native = fakeNative(async () => Promise.reject(error));
    const got = await capacitorHttpTransport(native.http)
      .send(request())
      .catch((e: unknown) => (e instanceof TransportError ? e.kind : String(e)));
    expect(got).toBe(kind);
  });

  it("a cancelled request settles at once, whatever the native call does", async () => {
    // This native call never settles, so the abort alone can end the request. With a text body
    // `send` reaches its abort listener before its first await, so the abort right after the call
    // is heard.
    const native = fakeNative(() => new Promise(() => {}));
    const controller = new AbortController();
    const sent = capacitorHttpTransport(native.http).send(request({ signal: controller.signal }));
    controller.abort();
    await expect(sent).rejects.toMatchObject({ kind: "cancelled" });
  });

  it.each([
    ["a=1", ["a=1"]],
    ["a=1; Path=/, b=2", ["a=1; Path=/", "b=2"]],
    ["a=1; Expires=Thu, 01 Jan 2037 00:00:00 GMT", ["a=1; Expires=Thu, 01 Jan 2037 00:00:00 GMT"]],
  ])("joined cookies %j split into %j", (joined, cookies) => {
    expect(splitJoinedCookies(joined)).toEqual(cookies);
  });
});
