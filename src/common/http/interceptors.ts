/*
 * Prepares requests of an axios instance on the way out and picks session values, timings and
 * failures from what comes back. A request passes log, custom and tracking; a reply passes custom
 * and tracking, while a failure goes from log past custom to tracking. The steps share no
 * variables: what the reply side needs (the request's id, its start time, who was signed in) rides
 * on the request's own config in `extra` and `apiPath`. Custom writes `extra` anew, so tracking
 * has to add its start time after it.
 */
import type { Axios, AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { logger } from "@/common/util/log/my_logger";
import { platform } from "@/platform/platform";
import { generateCommonHeader } from "./common_header";
import { type HttpDeps, HttpPrefKeys, signedInUser, signedOutSince } from "./http_deps";
import { cleanPath, joinUrl, withoutQuery } from "./path_util";
import { codeFromResponse, getCookieByName, getHeaderByName, type HttpReply, isJsonObject } from "./reply_util";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Carried from interceptor to interceptor: "packageId", "requestStartTime". */
    extra?: { packageId?: string; requestStartTime?: number; askedBy?: string | null };
    /** The caller's path before clean-up, for log lines and tracking. */
    apiPath?: string;
  }
}

const LOGIN_PATHS = ["um/applogin", "sns/applogin", "um/appregister", "um/mobileSignIn", "um/processToken"];

/**
 * A case-sensitive substring match: a leading slash, a base address or a query around the path
 * makes no difference, so "/um/applogin?x=1" counts.
 */
export function isLoginPath(path: string): boolean {
  return LOGIN_PATHS.some((p) => path.includes(p));
}

/**
 * A header list stays a list, so repeated headers are not run together; a number becomes its text
 * (12 gives "12"), and null or undefined is dropped. The body is handed on unparsed.
 */
export function toReply(response: AxiosResponse, path: string, baseUrl: string): HttpReply {
  const headers: HttpReply["headers"] = {};
  for (const [key, value] of Object.entries(response.headers ?? {})) {
    if (typeof value === "string" || Array.isArray(value)) headers[key] = value as string | string[];
    else if (value !== null && value !== undefined) headers[key] = String(value);
  }
  return { status: response.status, data: response.data, headers, path, baseUrl };
}

function fullAddress(config: InternalAxiosRequestConfig): string {
  return joinUrl(config.baseURL ?? "", config.url ?? "");
}

function uuidV4(): string {
  return globalThis.crypto.randomUUID();
}

/** Common headers, slash clean-up, package id and timing on the way out; session capture on the way back. */
export function customInterceptor(deps: HttpDeps) {
  return {
    async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
      const base = config.baseURL ?? "";
      const path = config.url ?? "";
      // A failed connectivity check counts as no network. Even then only a log line is added: the
      // request still goes out.
      const kind = await platform()
        .connectivity.current()
        .catch(() => "none" as const);
      if (kind === "none") logger.e(`${withoutQuery(joinUrl(base, path))} request failed, network error.`);
      const headers = await generateCommonHeader(deps);
      // Emptied first, so nothing set earlier on the config survives. The form check below must
      // come after, or the common set could bring a Content-Type back.
      config.headers.clear();
      config.headers.set(headers);
      // a form body carries the multipart type with its boundary; a JSON type would make axios re-encode it
      if (typeof FormData !== "undefined" && config.data instanceof FormData) config.headers.delete("Content-Type");
      config.url = cleanPath(base, path);
      config.apiPath = config.apiPath ?? path;
      const packageId = uuidV4();
      config.extra = { packageId, askedBy: signedInUser(deps) };
      logger.v(`onRequest url: ${withoutQuery(base + config.url)}`);
      deps.httpStartRequest(config.apiPath, packageId);
      return config;
    },
    async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
      const path = response.config.apiPath ?? response.config.url ?? "";
      const reply = toReply(response, path, response.config.baseURL ?? "");
      // An empty id and a null header mean there is nothing to save; the sign-out check below
      // resets both to these values, so the saves are skipped.
      let sessionId = getCookieByName(reply);
      let authorization = getHeaderByName(reply, "Authorization");
      if ((sessionId !== "" || authorization !== null) && signedOutSince(deps, response.config.extra?.askedBy)) {
        // the session belonged to a user who has signed out since: the one signed in now keeps theirs
        logger.w(`session of ${withoutQuery(path)} answered after its user signed out: not kept`);
        sessionId = "";
        authorization = null;
      }
      // Each save has its own catch: a failed write is logged, the other is still tried and the
      // reply goes on. Both are awaited, so they are over before the caller sees the reply.
      try {
        if (authorization !== null) await deps.prefs.setString(HttpPrefKeys.authorization, authorization);
      } catch (error) {
        logger.e("save authorization error", error);
      }
      const body = response.data;
      if (body === null || body === undefined || body === "") logger.v("response data is empty");
      else {
        // Parsed only to choose a log line. Text that is not JSON gives null and ends in the "not
        // map" branch.
        const parsed = typeof body === "string" ? safeParse(body) : body;
        if (!isJsonObject(parsed)) logger.v("response data is not map");
        else if (parsed.returnCode === "900000") logger.w("session timeout clean user info");
      }
      if (sessionId !== "") {
        try {
          await deps.prefs.setString(HttpPrefKeys.sessionId, sessionId);
          logger.i(`session id saved, path: ${withoutQuery(path)}`);
        } catch (error) {
          logger.e("save session id error", error);
        }
      }
      // The id pairs this call with the start reported in onRequest. When no code is found in the
      // reply, the HTTP status stands in, 200 as "200".
      deps.httpStopRequest(
        path,
        response.config.extra?.packageId ?? "",
        codeFromResponse(reply) ?? String(reply.status),
      );
      return response;
    },
  };
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Bytes are counted in UTF-8 and chars in UTF-16 units: "€5" gives 4 and 2. A missing body counts
 * as empty text, an object by its JSON text.
 */
function textLength(data: unknown): { bytes: number; chars: number } {
  const text = typeof data === "string" ? data : data === undefined || data === null ? "" : JSON.stringify(data);
  return { bytes: new TextEncoder().encode(text).length, chars: text.length };
}

/** Measures each request and, when the configuration asks for it, reports replies to event tracking. */
export function trackInterceptor(deps: HttpDeps, isApiClient: boolean) {
  const track = (
    config: InternalAxiosRequestConfig | undefined,
    response: AxiosResponse | undefined,
    error: string | null,
  ) => {
    // detached: tracking must never delay or fail the request
    setTimeout(() => {
      // A throw inside the timer would reach no caller's catch, so it is caught here.
      try {
        const mode = deps.reportHttpTrack();
        if (mode === 0 || !response || !config) return;
        const apiOn = mode === 1 || mode === 3;
        if (!isApiClient || !apiOn) return;
        const lengthHeader = Number.parseInt(String(response.headers?.["content-length"] ?? ""), 10);
        const start = config.extra?.requestStartTime ?? Date.now();
        // URL needs an absolute address: an empty base with a relative path throws, which is
        // logged below and sends no event.
        const address = new URL(withoutQuery(fullAddress(config)));
        const size = textLength(response.data);
        deps.trackEvent("response_event", {
          module: "http_response",
          method: (config.method ?? "get").toUpperCase(),
          url: withoutQuery(address.toString()),
          host: address.host,
          path: address.pathname,
          resp_size: size.bytes,
          resp_length: size.chars,
          content_length: Number.isNaN(lengthHeader) ? 0 : lengthHeader,
          resp_duration: Date.now() - start,
          error,
        });
      } catch (e) {
        logger.e("track http response error", e);
      }
    }, 0);
  };
  return {
    onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
      config.extra = { ...config.extra, requestStartTime: Date.now() };
      return config;
    },
    onResponse(response: AxiosResponse): AxiosResponse {
      track(response.config, response, null);
      return response;
    },
    onError(error: AxiosError): Promise<never> {
      track(error.config, error.response, `${error.code ?? "unknown"}: ${error.message}`);
      // Rejected again, since a normal return would turn the failure into a reply.
      return Promise.reject(error);
    },
  };
}

/** Console lines of the transport: method and address only, never query, headers or bodies. */
function logInterceptor() {
  return {
    onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
      logger.v(`${(config.method ?? "get").toUpperCase()} ${withoutQuery(fullAddress(config))}`);
      return config;
    },
    onError(error: AxiosError): Promise<never> {
      const address = error.config ? withoutQuery(fullAddress(error.config)) : "";
      logger.v(`transport failure ${address} ${error.code ?? ""}`);
      return Promise.reject(error);
    },
  };
}

/**
 * Installs the three interceptors. axios runs request interceptors last-added first,
 * so they are added in reverse to run as log, custom, track on the way out.
 */
export function installInterceptors(instance: Pick<Axios, "interceptors">, deps: HttpDeps): void {
  const log = logInterceptor();
  const custom = customInterceptor(deps);
  const tracking = trackInterceptor(deps, true);
  // Running last, it starts the clock after the connectivity check and the building of headers.
  instance.interceptors.request.use((c) => tracking.onRequest(c));
  instance.interceptors.request.use((c) => custom.onRequest(c));
  instance.interceptors.request.use((c) => log.onRequest(c));
  // Response interceptors run in the order added, unlike the request ones.
  instance.interceptors.response.use(undefined, (e) => log.onError(e));
  instance.interceptors.response.use((r) => custom.onResponse(r));
  instance.interceptors.response.use(
    (r) => tracking.onResponse(r),
    (e) => tracking.onError(e),
  );
}
