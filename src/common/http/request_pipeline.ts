import type { PhaseTimeouts } from "@/platform/http_transport/http_transport_port";

/**
 * The client's own request pipeline: interceptors around one adapter, the way a general HTTP library
 * runs them, with nothing a general library does per request that this client has no use for (merging
 * a default configuration into every request, checking its options, resolving an adapter by name,
 * re-reading every header through generic helpers). What reaches the transport is what the library
 * gave it: the same address (its joining of base and path, its query encoding), the same headers in
 * the same order and the same errors (codes and messages), so the interceptors and the transports
 * keep their contracts.
 */

export type HeaderValue = string | string[] | null | undefined | false;

/** Header names are matched without case and kept as first written, in the order they were set. */
export class RequestHeaders {
  private readonly slots = new Map<string, { name: string; value: HeaderValue }>();

  clear(): void {
    this.slots.clear();
  }

  /** Sets each header; one already there keeps its place (and its spelling), unless it was set to `false`. */
  set(headers: Record<string, HeaderValue>): this {
    for (const name in headers) {
      const key = name.trim().toLowerCase();
      if (!key) continue;
      const slot = this.slots.get(key);
      if (slot) {
        if (slot.value !== false) slot.value = headerValue(headers[name]);
      } else this.slots.set(key, { name, value: headerValue(headers[name]) });
    }
    return this;
  }

  /** Sets one header only when it is not there yet. */
  setDefault(name: string, value: string): void {
    const slot = this.slots.get(name.toLowerCase());
    if (!slot || slot.value === undefined) this.set({ [name]: value });
  }

  delete(name: string): boolean {
    return this.slots.delete(name.trim().toLowerCase());
  }

  /** The headers that have a value (not null, undefined or false), in order. */
  toJSON(): Record<string, string | string[]> {
    const out: Record<string, string | string[]> = {};
    for (const { name, value } of this.slots.values()) if (value != null && value !== false) out[name] = value;
    return out;
  }
}

/** Control characters other than the tab are dropped from a value: a header can't carry them. */
function withoutControls(text: string): string {
  let out = "";
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09) || c === 0x7f) {
      out += text.slice(from, i);
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

function trimBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && (text.charCodeAt(start) === 0x20 || text.charCodeAt(start) === 0x09)) start++;
  while (end > start && (text.charCodeAt(end - 1) === 0x20 || text.charCodeAt(end - 1) === 0x09)) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

export function headerValue(value: unknown): HeaderValue {
  if (value === false || value === null || value === undefined) return value;
  if (Array.isArray(value)) return value.map((v) => headerValue(v)) as string[];
  // and blanks and tabs around it
  return trimBlanks(withoutControls(String(value)));
}

/** A reply's headers as the interceptors read them: names as the transport gave them, values cleaned. */
function replyHeaders(headers: Record<string, unknown>): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const name in headers) {
    const value = headerValue(headers[name]);
    if (value !== null && value !== undefined && value !== false) out[name] = value;
  }
  return out;
}

export interface UploadProgress {
  loaded: number;
  total: number;
}

export interface RequestConfig {
  /** In lower case. */
  method: string;
  baseURL: string;
  url: string;
  /** The query of a GET or DELETE. */
  params?: Record<string, unknown>;
  /** The body: a JSON text or a form. */
  data?: unknown;
  headers: RequestHeaders;
  signal?: AbortSignal;
  /** This request's own budgets by phase, handed to the transport. */
  phaseTimeouts?: PhaseTimeouts;
  onUploadProgress?: (progress: UploadProgress) => void;
  /** Carried from interceptor to interceptor: "packageId", "requestStartTime". */
  extra?: { packageId?: string; requestStartTime?: number };
  /** The caller's path before clean-up, for log lines and tracking. */
  apiPath?: string;
}

export interface HttpResponse {
  data: unknown;
  status: number;
  statusText: string;
  headers: Record<string, string | string[]>;
  config: RequestConfig;
}

export const FailureCode = {
  badResponse: "ERR_BAD_RESPONSE",
  badRequest: "ERR_BAD_REQUEST",
  network: "ERR_NETWORK",
  timedOut: "ETIMEDOUT",
  cancelled: "ERR_CANCELED",
} as const;

/** A request that failed on its way: no reply, a reply with a failing status, or cancelled. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly config?: RequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = "HttpFailure";
  }

  get cancelled(): boolean {
    return this.code === FailureCode.cancelled;
  }
}

export const isHttpFailure = (error: unknown): error is HttpFailure => error instanceof HttpFailure;
export const isCancelled = (error: unknown): boolean => error instanceof HttpFailure && error.cancelled;

export function cancelledFailure(message: string | null, config: RequestConfig): HttpFailure {
  return new HttpFailure(message ?? "canceled", FailureCode.cancelled, config);
}

export type Adapter = (config: RequestConfig) => Promise<HttpResponse>;
type RequestStep = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>;
type ResponseStep = [
  fulfilled: ((response: HttpResponse) => HttpResponse | Promise<HttpResponse>) | undefined,
  rejected: ((error: never) => unknown) | undefined,
];

/**
 * One base address's client. Request steps run last-added first, response steps in the order added,
 * each after the one before has settled; a step that throws skips the steps after it up to the next
 * rejection handler, as a promise chain does.
 */
export class HttpClient {
  private readonly requestSteps: RequestStep[] = [];
  private readonly responseSteps: ResponseStep[] = [];

  constructor(
    readonly baseURL: string,
    private readonly adapter: Adapter,
  ) {}

  readonly interceptors = {
    request: { use: (step: RequestStep) => void this.requestSteps.unshift(step) },
    response: {
      use: (
        fulfilled?: (response: HttpResponse) => HttpResponse | Promise<HttpResponse>,
        rejected?: (error: never) => unknown,
      ) => void this.responseSteps.push([fulfilled, rejected]),
    },
  };

  request(options: Omit<RequestConfig, "baseURL" | "headers" | "method"> & { method: string }): Promise<HttpResponse> {
    const config: RequestConfig = {
      ...options,
      method: options.method.toLowerCase(),
      baseURL: this.baseURL,
      headers: new RequestHeaders(),
    };
    let chain: Promise<unknown> = Promise.resolve(config);
    for (const step of this.requestSteps) chain = chain.then((c) => step(c as RequestConfig));
    chain = chain.then((c) => this.dispatch(c as RequestConfig));
    for (const [fulfilled, rejected] of this.responseSteps)
      chain = chain.then(fulfilled && ((r) => fulfilled(r as HttpResponse)), rejected && ((e) => rejected(e as never)));
    return chain as Promise<HttpResponse>;
  }

  private async dispatch(config: RequestConfig): Promise<HttpResponse> {
    if (config.signal?.aborted) throw cancelledFailure(null, config);
    if (config.method === "post" || config.method === "put" || config.method === "patch")
      config.headers.setDefault("Content-Type", "application/x-www-form-urlencoded");
    let response: HttpResponse;
    try {
      response = await this.adapter(config);
    } catch (error) {
      if (isCancelled(error)) throw error;
      if (config.signal?.aborted) throw cancelledFailure(null, config);
      if (error instanceof HttpFailure && error.response) error.response.headers = replyHeaders(error.response.headers);
      throw error;
    }
    if (config.signal?.aborted) throw cancelledFailure(null, config);
    response.headers = replyHeaders(response.headers);
    return response;
  }
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The base and the path joined (a path that is an address of its own stays as it is), then the query. */
export function requestUrl(config: Pick<RequestConfig, "baseURL" | "url" | "params">): string {
  const path = config.url;
  let url = path;
  if (config.baseURL && !ABSOLUTE.test(path)) url = joinBase(config.baseURL, path);
  if (!config.params) return url;
  const query = queryText(config.params);
  if (!query) return url;
  const hash = url.indexOf("#");
  if (hash !== -1) url = url.slice(0, hash);
  return `${url}${url.includes("?") ? "&" : "?"}${query}`;
}

function joinBase(base: string, path: string): string {
  if (!path) return base;
  let end = base.length;
  while (end > 0 && base.charCodeAt(end - 1) === 47) end--;
  if (end === 0) return `/${path.replace(/^[/\\\t\n\r]+/, "")}`;
  return `${base.slice(0, end)}/${path.replace(/^\/+/, "")}`;
}

// ":", "$", "," and blanks stay readable in a query: "+" for a blank
function encode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ":")
    .replace(/%24/g, "$")
    .replace(/%2C/gi, ",")
    .replace(/%20/g, "+");
}

const isNested = (value: unknown): value is object =>
  Array.isArray(value) ||
  (typeof value === "object" &&
    value !== null &&
    (Object.getPrototypeOf(value) === null || Object.getPrototypeOf(value) === Object.prototype));

function scalar(value: unknown): string {
  if (value === null) return "";
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/**
 * Parameters as a query: null and undefined left out, a list of plain values as "key[]" once per value,
 * nested lists and maps in brackets ("a[0][b]"), dates in ISO form. A map's "__proto__", "constructor" and
 * "prototype" are left out (but in a map inside a list), as the client has always sent them.
 */
function queryText(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => pairs.push(`${encode(key)}=${encode(scalar(value))}`);
  const render = (path: string[]) => path.map((t, i) => (i ? `[${stripBrackets(t)}]` : stripBrackets(t))).join("");
  // inList: below a list, where a map keeps every key
  const visit = (value: object, path: string[] | null, inList: boolean) => {
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined || item === null) continue;
      if (!inList && OBJECT_MEMBERS.has(key)) continue;
      if (path === null && typeof item === "object") {
        if (key.endsWith("{}")) {
          add(key, JSON.stringify(item));
          continue;
        }
        const flat = Array.isArray(item) && !item.some(isNested);
        const list = flat ? item : key.endsWith("[]") ? listOf(item) : null;
        if (list) {
          for (const el of list) if (el !== undefined && el !== null) add(`${stripBrackets(key)}[]`, el);
          continue;
        }
      }
      if (isNested(item)) visit(item, [...(path ?? []), key], inList || Array.isArray(item));
      else add(path === null ? key : render([...path, key]), item);
    }
  };
  visit(params, null, false);
  return pairs.join("&");
}

/** A list-like value's items (a "key[]" given a map is a map); null for anything else. */
function listOf(value: object): unknown[] | null {
  const length = (value as { length?: unknown }).length;
  return typeof length === "number" ? Array.from(value as ArrayLike<unknown>) : null;
}

const OBJECT_MEMBERS = new Set(["__proto__", "constructor", "prototype"]);

const stripBrackets = (key: string) => (key.endsWith("[]") ? key.slice(0, -2) : key);
