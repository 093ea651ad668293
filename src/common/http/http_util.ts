import type { Axios, AxiosAdapter, AxiosRequestConfig, AxiosResponse, AxiosStatic } from "axios";
import { lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";
import { type DeclaredType, type DecodedOf, JsonConvert, typeName } from "@/generated/json";
import { platform } from "@/platform/platform";
import { CodeHandler } from "./code_handle";
import { ErrorHelper } from "./error_helper";
import { defaultHttpDeps, type HttpDeps, httpGroup, type PageContext, signedInUser, signedOutSince } from "./http_deps";
import type { HttpLibrary } from "./http_library";
import { installInterceptors, toReply } from "./interceptors";
import { withoutQuery } from "./path_util";
import { getHeaderByName, type HttpReply, isJsonObject, parseBody } from "./reply_util";
import { cancelReply, sessionReply, timeoutReply, unknownReply } from "./synthetic_reply";
import { transportAdapter } from "./transport_adapter";

// The HTTP library loads with the first request, off the start-up path, with its own address helpers, unless
// a page whose code holds it has handed it over already (`HttpUtil.takeLibrary`).
const libraryLoad = lazy(async (): Promise<HttpLibrary> => (await import("./http_library")).httpLibrary);
let handedLibrary: HttpLibrary | null = null;
const loadLibrary = (): Promise<HttpLibrary> => (handedLibrary ? Promise.resolve(handedLibrary) : libraryLoad.load());
const libraryNow = (): AxiosStatic | null => (handedLibrary ?? libraryLoad.now())?.lib ?? null;
const isAxiosError = (error: unknown): error is import("axios").AxiosError =>
  libraryNow()?.isAxiosError(error) ?? false;

export type Params = Record<string, unknown>;
export type Method = "GET" | "POST" | "PUT" | "DELETE" | "PATCH";

export interface GetOptions {
  params?: Params;
  baseUrl?: string;
  connectTimeout?: number;
  needErrorToast?: boolean;
  showLoading?: boolean;
  /** Aborting it cancels the request ("-4"). */
  signal?: AbortSignal;
  /** Once aborted (the page that asked is gone), a failure is not toasted; the request itself goes on. */
  quietAfter?: AbortSignal;
  /** The caller answers "00211" itself (the phone number check asks for a captcha with it). */
  skipUpgradeNotice?: boolean;
}

export interface PostOptions extends Omit<GetOptions, "params"> {
  isJsonData?: boolean;
}

/** What a PUT, PATCH or DELETE may ask besides its base URL (catalogue rows carry these flags). */
export type VerbOptions = Pick<
  GetOptions,
  "connectTimeout" | "needErrorToast" | "showLoading" | "signal" | "quietAfter"
>;

/** The file sent by `upload` as the form field "file". */
export interface UploadFile {
  name: string;
  data: Blob;
}

export const UPLOAD_PATH = "common/uploadfile";
export const PORTAL_TYPE = 201;

interface Frame {
  method: Method;
  path: string;
  params: Params;
  baseUrl?: string;
  connectTimeout?: number;
  isJsonData: boolean;
  needErrorToast: boolean;
  showLoading: boolean;
  signal?: AbortSignal;
  quietAfter?: AbortSignal;
  skipUpgradeNotice?: boolean;
}

type Reply<D extends DeclaredType> = DecodedOf<D> | null;

/**
 * The one HTTP client. Every call completes with the declared reply, a synthetic
 * failure reply ("-2" time-out, "-4" cancelled, "-3" other) or null; nothing throws.
 */
export class HttpUtil {
  private static instance: HttpUtil | null = null;
  private readonly clients = new Map<string, Axios>();
  private readonly inFlight = new Set<Promise<void>>();
  readonly errors = new ErrorHelper();
  readonly codes: CodeHandler;

  constructor(readonly deps: HttpDeps = defaultHttpDeps()) {
    this.codes = new CodeHandler(deps, this.errors);
  }

  private static seenRevision = -1;

  /** The shared client, over the dependencies the wiring installed. */
  static getInstance(): HttpUtil {
    if (!HttpUtil.instance || HttpUtil.seenRevision !== httpGroup.revision()) {
      HttpUtil.instance = new HttpUtil(httpGroup.get());
      HttpUtil.seenRevision = httpGroup.revision();
    }
    return HttpUtil.instance;
  }

  /**
   * Hands over the HTTP library from code that holds it already. On a stored user's start the index page's
   * code holds it and the first request is the home list's: loaded by that request, the library's import,
   * though its code was in, answered only some hundreds of milliseconds later, behind the page's first render.
   */
  static takeLibrary(library: HttpLibrary): void {
    handedLibrary ??= library;
  }

  /** Replaces the shared client with one over these dependencies (tests). */
  static configure(deps: Partial<HttpDeps>): HttpUtil {
    HttpUtil.instance = new HttpUtil({ ...defaultHttpDeps(), ...deps });
    HttpUtil.seenRevision = httpGroup.revision();
    return HttpUtil.instance;
  }

  /** Resolves when every central code handling started so far has finished (tests, shutdown). */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  doGet<D extends DeclaredType>(context: PageContext | null, path: string, type: D, options: GetOptions = {}) {
    return this.request(context, type, { ...flags(options), method: "GET", path, params: options.params ?? {} });
  }

  doPost<D extends DeclaredType>(
    context: PageContext | null,
    path: string,
    data: Params | null,
    type: D,
    options: PostOptions = {},
  ) {
    return this.request(context, type, { ...flags(options), method: "POST", path, params: data ?? {} });
  }

  /** A base URL that is null, undefined or empty means the main API, as for GET and POST. */
  doPut<D extends DeclaredType>(
    context: PageContext | null,
    path: string,
    data: Params | null,
    baseUrl: string | null | undefined,
    type: D,
    options: VerbOptions = {},
  ) {
    return this.sendJson(context, "PUT", path, data, baseUrl, type, options);
  }

  doDelete<D extends DeclaredType>(
    context: PageContext | null,
    path: string,
    data: Params | null,
    baseUrl: string | null | undefined,
    type: D,
    options: VerbOptions & { isJsonData?: boolean } = {},
  ) {
    // the flag changes nothing: DELETE always carries its parameters in the query
    const frame = {
      ...flags({ ...options, isJsonData: false, baseUrl: baseUrl || undefined }),
      method: "DELETE" as const,
    };
    return this.request(context, type, { ...frame, path, params: data ?? {} });
  }

  doPatch<D extends DeclaredType>(
    context: PageContext | null,
    path: string,
    data: Params | null,
    baseUrl: string | null | undefined,
    type: D,
    options: VerbOptions = {},
  ) {
    return this.sendJson(context, "PATCH", path, data, baseUrl, type, options);
  }

  private sendJson<D extends DeclaredType>(
    context: PageContext | null,
    method: "PUT" | "PATCH",
    path: string,
    data: Params | null,
    baseUrl: string | null | undefined,
    type: D,
    options: VerbOptions,
  ) {
    const frame = flags({ ...options, baseUrl: baseUrl || undefined, isJsonData: true });
    return this.request(context, type, { ...frame, method, path, params: data ?? {} });
  }

  /** Sends one file to "common/uploadfile" on the main API, without the common parameter. */
  async upload<D extends DeclaredType>(
    context: PageContext | null,
    file: UploadFile,
    type: D,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<Reply<D>> {
    const baseUrl = (await this.mainBaseUrl()) ?? "";
    const t = this.deps.timeouts;
    const form = new FormData();
    form.append("file", file.data, file.name);
    const askedBy = signedInUser(this.deps);
    try {
      const response = await (await this.client(baseUrl)).request({
        method: "POST",
        url: UPLOAD_PATH,
        data: form,
        phaseTimeouts: { connectMs: t.uploadConnectMs, sendMs: t.sendMs, receiveMs: t.receiveMs },
        onUploadProgress: (e) => onSendProgress?.(e.loaded, e.total ?? 0),
      });
      const reply = toReply(response, UPLOAD_PATH, baseUrl);
      this.startCodeHandle(context, baseUrl, UPLOAD_PATH, reply, askedBy);
      return this.responseHandle(type, reply);
    } catch (error) {
      if (!isAxiosError(error)) {
        logger.e(`response error : ${String(error)}`);
        return null;
      }
      const failed = error.response ? toReply(error.response, UPLOAD_PATH, baseUrl) : null;
      this.startCodeHandle(context, baseUrl, UPLOAD_PATH, failed, askedBy);
      return this.transportErrorHandle(type, error, failed, false, UPLOAD_PATH);
    }
  }

  private async request<D extends DeclaredType>(context: PageContext | null, type: D, frame: Frame): Promise<Reply<D>> {
    const ui = frame.showLoading ? this.deps.ui : null;
    let overlayOpen = false;
    try {
      if (ui && context) {
        ui.showLoading(context, frame.path);
        overlayOpen = true;
      }
    } catch (error) {
      logger.e("show loading error", error);
    }
    const closeOverlay = () => {
      if (!overlayOpen) return;
      overlayOpen = false;
      try {
        ui?.closeLoading(frame.path);
      } catch (error) {
        logger.e("close loading error", error);
      }
    };
    let baseUrl = "";
    const askedBy = signedInUser(this.deps);
    try {
      baseUrl = frame.baseUrl ?? (await this.mainBaseUrl()) ?? "";
      logger.v(`request: ${frame.method} ${withoutQuery(baseUrl)} ${withoutQuery(frame.path)}`);
      try {
        const response = await this.send(baseUrl, frame);
        const reply = toReply(response, frame.path, baseUrl);
        logger.v(`response info : ${frame.method} ${withoutQuery(baseUrl)} ${withoutQuery(frame.path)}`);
        this.startCodeHandle(context, baseUrl, frame.path, reply, askedBy, frame.skipUpgradeNotice);
        closeOverlay();
        return this.responseHandle(type, reply);
      } catch (error) {
        if (!isAxiosError(error)) throw error;
        logger.e(
          `transport error: ${frame.method} ${withoutQuery(baseUrl)} ${withoutQuery(frame.path)} ${error.code ?? ""}`,
        );
        closeOverlay();
        const failed = error.response ? toReply(error.response, frame.path, baseUrl) : null;
        this.startCodeHandle(context, baseUrl, frame.path, failed, askedBy);
        // a reply that came is reported by the code handling; a request that got none is reported here
        if (!failed) this.track(this.codes.postBugly(baseUrl, frame.path, null, null));
        // a failure of a session that has ended on the way speaks of nothing the member now has before her
        const gone = frame.needErrorToast && signedOutSince(this.deps, askedBy);
        if (gone) logger.w(`failure of ${withoutQuery(frame.path)} not toasted: its session ended on the way`);
        const toast = frame.needErrorToast && !frame.quietAfter?.aborted && !gone;
        return this.transportErrorHandle(type, error, failed, toast, frame.path);
      }
    } catch (error) {
      logger.e(`response error : ${String(error)}`);
      closeOverlay();
      return null;
    }
  }

  private async send(baseUrl: string, frame: Frame): Promise<AxiosResponse> {
    // the caller's map is copied, then "portalType" written, so a caller's own value never wins
    const params: Params = { ...(isJsonObject(frame.params) ? frame.params : {}), portalType: PORTAL_TYPE };
    const t = this.deps.timeouts;
    const config: AxiosRequestConfig = {
      method: frame.method,
      url: frame.path,
      signal: frame.signal,
      phaseTimeouts: { connectMs: frame.connectTimeout ?? t.connectMs, sendMs: t.sendMs, receiveMs: t.receiveMs },
    };
    if (frame.method === "GET" || frame.method === "DELETE") config.params = params;
    else config.data = frame.isJsonData ? JSON.stringify(params) : toForm(params);
    return (await this.client(baseUrl)).request(config);
  }

  private async client(baseUrl: string): Promise<Axios> {
    let instance = this.clients.get(baseUrl);
    if (!instance) {
      const { lib, address } = await loadLibrary();
      const t = this.deps.timeouts;
      // the request goes out through the platform's transport: native HTTP on a phone, the page's own on the web
      const adapter = transportAdapter(lib, address, () => platform().httpTransport, {
        connectMs: t.connectMs,
        sendMs: t.sendMs,
        receiveMs: t.receiveMs,
      });
      // Every request merges the instance's defaults into its own settings: they hold only what this client
      // uses, set once here, instead of the library's full set (its headers, which the custom interceptor
      // replaces anyway, its transforms, the options its own adapters read)
      instance = new lib.Axios(thinDefaults(baseUrl, adapter));
      installInterceptors(instance, this.deps);
      this.clients.set(baseUrl, instance);
    }
    return instance;
  }

  private async mainBaseUrl(): Promise<string | null> {
    try {
      return await this.deps.mainBaseUrl();
    } catch (error) {
      logger.e("main base url error", error);
      return null;
    }
  }

  private track(task: Promise<void>): void {
    this.inFlight.add(task);
    void task.finally(() => this.inFlight.delete(task));
  }

  private startCodeHandle(
    context: PageContext | null,
    baseUrl: string,
    path: string,
    reply: HttpReply | null,
    askedBy: string | null | undefined,
    skipUpgradeNotice = false,
  ) {
    this.track(this.codes.handle(context, baseUrl, path, reply, { skipUpgradeNotice, askedBy }));
  }

  private responseHandle<D extends DeclaredType>(type: D, reply: HttpReply): Reply<D> {
    if (type.kind === "record" && type.name === "IpApiEntity") {
      return decodeOrLog(type, {
        countryCode: getHeaderByName(reply, "pv-cc"),
        query: getHeaderByName(reply, "pv-ip"),
      });
    }
    const parsed = parseBody(reply.data);
    if (parsed.ok) {
      logger.v(`handle response data ${typeName(type)}`);
      return decodeOrLog(type, parsed.value);
    }
    if (parsed.error !== null) {
      logger.e(`response error : ${String(parsed.error)}`);
      return null;
    }
    logger.e("response is null");
    return null;
  }

  private transportErrorHandle<D extends DeclaredType>(
    type: D,
    error: unknown,
    failed: HttpReply | null,
    needErrorToast: boolean,
    path: string,
  ): Reply<D> {
    let synthetic: Record<string, unknown>;
    let toast = needErrorToast;
    const code = isAxiosError(error) ? error.code : undefined;
    if (code === "ECONNABORTED" || code === "ETIMEDOUT") {
      logger.e("request time out");
      synthetic = timeoutReply();
    } else if (libraryNow()?.isCancel(error)) {
      synthetic = cancelReply();
      toast = false;
    } else if (isAxiosError(error)) {
      const bodyCode = safeCode(failed);
      logger.v(`response error code : ${bodyCode}`);
      // "900000" is the same ended session as "0401": its re-login has started, so no "unknown error" toast
      // of each refused request over the re-login notice
      if (bodyCode === "0401" || bodyCode === "900000" || bodyCode === "15004") {
        synthetic = sessionReply(bodyCode);
        toast = false;
      } else {
        logger.v(`incorrect status unknown error : ${bodyCode}, path: ${withoutQuery(path)}`);
        logger.e("unknown error");
        synthetic = unknownReply(this.deps, bodyCode ?? (failed ? String(failed.status) : null));
      }
    } else {
      logger.e(`unknown transport error: ${String(error)}`);
      synthetic = unknownReply(this.deps, "-3");
    }
    const message = String(synthetic.message);
    if (toast && !message.startsWith("http")) {
      try {
        this.deps.ui?.toast(message);
      } catch (e) {
        logger.e("toast error", e);
      }
    }
    const r = JsonConvert.tryFromJsonAsT(type, synthetic);
    if (r.ok) return r.value;
    logger.v(`JsonConvert error : ${r.error.message}`);
    return null;
  }
}

const asItIs = (data: unknown) => data;

/**
 * An instance's defaults: its base, its adapter, replies as text (bodies are parsed here, not by axios, so a
 * text that is not JSON is told apart from a missing one) and bodies as the client made them (a JSON text or
 * a form, which the library's own transform would only check and hand on), and no default headers.
 */
function thinDefaults(baseUrl: string, adapter: AxiosAdapter): AxiosRequestConfig {
  return {
    baseURL: baseUrl,
    adapter,
    responseType: "text",
    transformRequest: [asItIs],
    transformResponse: [asItIs],
    headers: {},
  };
}

function flags(o: PostOptions): Omit<Frame, "method" | "path" | "params"> {
  return {
    baseUrl: o.baseUrl,
    connectTimeout: o.connectTimeout,
    isJsonData: o.isJsonData ?? false,
    needErrorToast: o.needErrorToast ?? false,
    showLoading: o.showLoading ?? false,
    signal: o.signal,
    quietAfter: o.quietAfter,
    skipUpgradeNotice: o.skipUpgradeNotice ?? false,
  };
}

function toForm(params: Params): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) {
    // a null parameter is left out of the form
    if (value === null || value === undefined) continue;
    form.append(key, typeof value === "object" ? JSON.stringify(value) : String(value));
  }
  return form;
}

function safeCode(reply: HttpReply | null): string | null {
  try {
    if (!reply) return null;
    const parsed = parseBody(reply.data);
    if (!parsed.ok || !isJsonObject(parsed.value)) return null;
    const value = parsed.value.returnCode ?? parsed.value.code;
    return value === null || value === undefined ? null : String(value);
  } catch {
    return null;
  }
}

function decodeOrLog<D extends DeclaredType>(type: D, value: unknown): Reply<D> {
  const r = JsonConvert.tryFromJsonAsT(type, value);
  if (r.ok) return r.value;
  logger.e(`response error : ${typeName(type)}: ${r.error.message}`);
  return null;
}
