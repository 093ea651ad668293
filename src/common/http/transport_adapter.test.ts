/*
 * Sends one request by two routes and requires the transports at the end to receive the same
 * thing. One route is HttpUtil, the other a full axios instance with the same interceptors and
 * dependencies behind transportAdapter. A recorder at each end stores the request in comparable
 * form and answers with a fixed successful reply.
 */
import axios, { type AxiosRequestConfig } from "axios";
import { beforeEach, describe, expect, it } from "vitest";
import { BaseRespEntity } from "@/module/common/common_records";
import type { HttpTransportPort, TransportRequest } from "@/platform/http_transport/http_transport_port";
import { installLocalPlatform } from "@/platform/platform";
import { testDeps } from "./http_test_kit";
import { HttpUtil } from "./http_util";
import { installInterceptors } from "./interceptors";
import { transportAdapter } from "./transport_adapter";

const BASE = "http://service.test/api/";

/** What a transport was asked to send, with a form's fields in place of the form. */
function recorder() {
  // The signal and the progress callback are left out because they belong to a single request and
  // would not compare as equal.
  const sent: Omit<TransportRequest, "signal" | "onSendProgress">[] = [];
  const transport: HttpTransportPort = {
    async send({ signal: _signal, onSendProgress: _progress, ...request }) {
      // A form is spread into its name and value pairs, so the comparison covers the fields and
      // their order.
      const body = request.body instanceof FormData ? ([...request.body.entries()] as unknown as string) : request.body;
      sent.push({ ...request, body });
      return { status: 200, headers: { "content-type": "application/json" }, body: '{"returnCode":"000000"}' };
    },
  };
  return { sent, transport };
}

/**
 * In a query, "constructor" and "prototype" are dropped from nested maps but kept for maps inside
 * a list. The 999 must not survive: the reference request below carries portalType 201.
 */
const tricky = {
  a: "x y",
  n: 0,
  none: null,
  list: [1, "b c"],
  map: { k: 1, constructor: "dropped", deep: { prototype: 2, z: "!'()*:$,;" } },
  maps: [{ constructor: "kept" }],
  portalType: 999,
};

beforeEach(() => {
  installLocalPlatform();
});

// The client's instances hold only the defaults it uses; a request must reach the transport exactly as it did
// from an instance with the library's full defaults, whose address came from the library's `getUri`.
describe("the client's instances against the library's full defaults", () => {
  it.each([
    ["a GET with nested, null and member-named parameters", "GET", false],
    ["a DELETE with parameters", "DELETE", false],
    ["a POST with a JSON text", "POST", true],
    ["a POST with a form", "POST", false],
    ["a PUT", "PUT", true],
  ] as const)("%s", async (_name, method, json) => {
    const prefs = { sp_jsession_id: "sid-1", sp_ip_country_code: "PK", sp_locale: "ar" };
    const ours = recorder();
    // HttpUtil gets its recorder through the installed platform, while the axios route is handed
    // its own directly, so the two lists stay apart.
    installLocalPlatform({ httpTransport: ours.transport });
    const kit = testDeps({ mainBaseUrl: async () => BASE });
    for (const [k, v] of Object.entries(prefs)) await kit.prefs.setString(k as never, v);
    const http = new HttpUtil(kit.deps);
    if (method === "GET") await http.doGet({}, "q/path", BaseRespEntity, { params: tricky });
    else if (method === "DELETE") await http.doDelete({}, "q/path", tricky, null, BaseRespEntity);
    else if (method === "PUT") await http.doPut({}, "q/path", tricky, null, BaseRespEntity);
    else await http.doPost({}, "q/path", tricky, BaseRespEntity, { isJsonData: json });

    // the same request from a full instance, the way the client made them before
    const full = recorder();
    const t = kit.deps.timeouts;
    const budgets = { connectMs: t.connectMs, sendMs: t.sendMs, receiveMs: t.receiveMs };
    const adapter = transportAdapter(
      axios,
      (c) => axios.getUri(c),
      () => full.transport,
      budgets,
    );
    const instance = axios.create({ baseURL: BASE, adapter });
    installInterceptors(instance, kit.deps);
    const params = { ...tricky, portalType: 201 };
    const config: AxiosRequestConfig = {
      method,
      url: "q/path",
      phaseTimeouts: budgets,
      responseType: "text",
      transformResponse: [(d: unknown) => d],
    };
    if (method === "GET" || method === "DELETE") config.params = params;
    else if (json) config.data = JSON.stringify(params);
    else {
      const form = new FormData();
      // Mirrors the form fields expected of the client: null is skipped, 0 becomes "0", and lists
      // and maps go in as JSON text, such as [1,"b c"] for `list`.
      for (const [k, v] of Object.entries(params))
        if (v !== null) form.append(k, typeof v === "object" ? JSON.stringify(v) : String(v));
      config.data = form;
    }
    await instance.request(config);

    // Without this check, two empty lists would also count as equal.
    expect(ours.sent).toHaveLength(1);
    expect(ours.sent).toEqual(full.sent);
    // Header order needs its own check, as toEqual ignores key order.
    expect(Object.keys(ours.sent[0].headers)).toEqual(Object.keys(full.sent[0].headers));
  });
});
