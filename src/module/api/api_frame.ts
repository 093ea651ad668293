import type { PageContext } from "@/common/http/http_deps";
import { HttpUtil, type Method, type Params } from "@/common/http/http_util";
import { logger } from "@/common/util/log/my_logger";
import type { DeclaredType, DecodedOf } from "@/generated/json";
import { StringExt } from "@/tool/ext/string_ext";

/** Which envelope a reply uses, and so which code means success. */
export type Family = "classic" | "newer";

/** What the caller of an operation receives. */
export type ResultKind = "reply" | "successReply" | "flag" | "value" | "nothing";

export type ResultOf<K extends ResultKind, D extends DeclaredType, V> = K extends "reply" | "successReply"
  ? DecodedOf<D> | null
  : K extends "flag"
    ? boolean
    : K extends "value"
      ? V | null
      : undefined;

/** Per-call settings a caller may pass (the configuration query's connect time-out, a quiet call). */
export interface CallOptions {
  connectTimeout?: number;
  /** Replaces the row's own choice of the error toast. */
  needErrorToast?: boolean;
  /** Told the envelope's code of a reply that came (none when no reply came), which the row's result may drop. */
  onCode?: (code: string) => void;
  /** Aborting it cancels the call: no toast of its failure, the kind's failure result (a page that was left). */
  signal?: AbortSignal;
  /**
   * Once aborted (a page that was left), a failure of the call is not toasted, but the call goes on: for a
   * reply whose handling matters beyond the page (the session check refreshes the signed-in user).
   */
  quietAfter?: AbortSignal;
}

export interface OperationSpec<A, D extends DeclaredType, K extends ResultKind, V> {
  /** For log lines. */
  name: string;
  /** A function where the arguments choose the verb (a query by GET, a change by POST). */
  method: Method | ((args: A) => Method);
  /** Relative, with or without a leading "/"; a function where the arguments choose it. */
  path: string | ((args: A) => string);
  /** POST/PUT/PATCH body as one JSON text instead of a form; PUT and PATCH are always JSON. */
  json?: boolean;
  reply: D;
  family: Family;
  result: K;
  /**
   * The parameter map in the service's key order; a key to leave out is simply
   * not written. `http` is the client making the call (its signed-in user id).
   */
  params?: (args: A, http: HttpUtil) => Params | Promise<Params>;
  /** True when the arguments make the call pointless: no request, the kind's failure result. */
  skip?: (args: A) => boolean;
  /** The base URL when it is not the client's main API default. */
  baseUrl?: () => Promise<string>;
  needErrorToast?: boolean;
  /** A function where the caller asks for the overlay. */
  showLoading?: boolean | ((args: A) => boolean);
  /** A function where the caller gives its own (undefined: the client's). */
  connectTimeout?: number | ((args: A) => number | undefined);
  /** The row answers "00211" itself; the client opens no upgrade notice for it. */
  skipUpgradeNotice?: boolean;
  /**
   * The row belongs to no page of its own: called without a context it goes with the navigator's, so the
   * central handling's error dialog and upgrade notice still show for its reply.
   */
  navigatorContext?: boolean;
  /** Replaces the envelope's success test where a row needs more (e.g. a record of a given shape). */
  isSuccess?: (reply: DecodedOf<D>) => boolean;
  /** The value handed back by a "value" operation. */
  value?: (reply: DecodedOf<D>) => V | null;
  /** What a "value" operation hands back on failure (null when not given); the reply may be null. */
  failureValue?: (reply: DecodedOf<D> | null) => V | null;
  /** The verbose lines written on success and on failure (default: the operation's name). */
  logs?: readonly [success: string, failure: string];
  /**
   * The session a reply's side effects belong to, read as the request goes out and again when the reply
   * has come: when the two differ (a sign-out, or another account signed in, while it was on its way),
   * `onSuccess` does not run, so a late answer cannot put the session that ended back.
   */
  session?: () => unknown;
  /**
   * Read as the request goes out; what it gives goes to `onSuccess` with the reply, so the side effects can
   * tell an answer overtaken on its way (a newer ask answered first, a change made here since) from a newest.
   */
  asked?: (args: A, context: PageContext | null) => unknown;
  /** Side effects after a successful reply, in order; their failures are logged, never thrown. */
  onSuccess?: (reply: DecodedOf<D>, args: A, context: PageContext | null, asked: unknown) => void | Promise<void>;
  onFailure?: (reply: DecodedOf<D> | null, args: A, context: PageContext | null) => void | Promise<void>;
}

export type Operation<A, D extends DeclaredType, K extends ResultKind, V> = (
  context: PageContext | null,
  args: A,
  options?: CallOptions,
) => Promise<ResultOf<K, D, V>>;

/** The context of the page on top, given to the client for rows that take none from their caller. */
const NAVIGATOR_CONTEXT: PageContext = Object.freeze({ navigator: true });

function envelopeSuccess(family: Family, reply: unknown): boolean {
  if (typeof reply !== "object" || reply === null) return false;
  const r = reply as { returnCode?: unknown; code?: unknown };
  // exact text: a classic reply with "0" or a newer one with "000000" is a failure
  return family === "classic" ? r.returnCode === "000000" : r.code === "0";
}

function envelopeCode(family: Family, reply: unknown): string | null {
  if (typeof reply !== "object" || reply === null) return null;
  const code =
    family === "classic" ? (reply as { returnCode?: unknown }).returnCode : (reply as { code?: unknown }).code;
  return typeof code === "string" ? code : null;
}

/** A reply the service gave to refuse an ended session: the re-login notice speaks for it, not the page. */
export function refusedForSession(reply: unknown, family: Family = "classic"): boolean {
  const code = envelopeCode(family, reply);
  return code !== null && StringExt.httpCodeFilter(code);
}

/** A call the service refused for an ended session: the re-login notice speaks for it. */
export const SESSION_REFUSED: unique symbol = Symbol("session refused");

/**
 * Runs one call and tells a refusal for an ended session apart from the row's failure result, which is the
 * same for a refused call and a lost one: a page shows no failure of its own under the re-login notice the
 * central handling opens, and keeps its network-failure view for a reply that never came.
 */
export async function unlessSessionRefused<R>(
  call: (options: CallOptions) => Promise<R>,
): Promise<R | typeof SESSION_REFUSED> {
  let refused = false;
  const got = await call({
    onCode: (code) => {
      refused = StringExt.httpCodeFilter(code);
    },
  });
  return refused ? SESSION_REFUSED : got;
}

async function runSafely(label: string, task: () => void | Promise<void>): Promise<void> {
  try {
    await task();
  } catch (error) {
    logger.e(`${label} error : ${String(error)}`);
  }
}

/**
 * Declares one catalogue operation: verb, path, reply record, success test and
 * side effects. The client is looked up per call so start-up may replace it.
 */
export function defineOperation<
  A = void,
  D extends DeclaredType = DeclaredType,
  K extends ResultKind = "reply",
  V = never,
>(spec: OperationSpec<A, D, K, V>, client: () => HttpUtil = () => HttpUtil.getInstance()): Operation<A, D, K, V> {
  return async (context, args, options = {}) => {
    if (spec.skip?.(args)) return resultFor(spec, false, null) as ResultOf<K, D, V>;
    const http = client();
    const shownOn = context ?? (spec.navigatorContext ? NAVIGATOR_CONTEXT : null);
    const session = spec.session?.();
    const asked = spec.asked?.(args, context);
    let reply: DecodedOf<D> | null = null;
    try {
      const path = typeof spec.path === "function" ? spec.path(args) : spec.path;
      const params = spec.params ? await spec.params(args, http) : {};
      const baseUrl = spec.baseUrl ? await spec.baseUrl() : undefined;
      const connectTimeout =
        options.connectTimeout ??
        (typeof spec.connectTimeout === "function" ? spec.connectTimeout(args) : spec.connectTimeout);
      const showLoading = typeof spec.showLoading === "function" ? spec.showLoading(args) : spec.showLoading;
      const flags = {
        baseUrl,
        connectTimeout,
        needErrorToast: options.needErrorToast ?? spec.needErrorToast,
        showLoading,
        skipUpgradeNotice: spec.skipUpgradeNotice,
        signal: options.signal,
        quietAfter: options.quietAfter,
      };
      const method = typeof spec.method === "function" ? spec.method(args) : spec.method;
      switch (method) {
        case "GET":
          reply = await http.doGet(shownOn, path, spec.reply, { ...flags, params });
          break;
        case "POST":
          reply = await http.doPost(shownOn, path, params, spec.reply, {
            ...flags,
            isJsonData: spec.json ?? false,
          });
          break;
        // A row without a base URL goes to the main API, with the same flags as GET and POST.
        case "PUT":
          reply = await http.doPut(shownOn, path, params, baseUrl, spec.reply, flags);
          break;
        case "PATCH":
          reply = await http.doPatch(shownOn, path, params, baseUrl, spec.reply, flags);
          break;
        case "DELETE":
          reply = await http.doDelete(shownOn, path, params, baseUrl, spec.reply, flags);
          break;
      }
    } catch (error) {
      logger.e(`${spec.name} request error : ${String(error)}`);
    }
    const code = envelopeCode(spec.family, reply);
    if (code !== null) options.onCode?.(code);
    const ok = reply !== null && (spec.isSuccess ? spec.isSuccess(reply) : envelopeSuccess(spec.family, reply));
    const held = reply;
    const [successLine, failureLine] = spec.logs ?? [`${spec.name} success`, `${spec.name} failed`];
    if (ok && held !== null) {
      logger.v(successLine);
      if (spec.session && !Object.is(spec.session(), session))
        logger.w(`${spec.name} answered after its session ended: the reply is not applied`);
      else if (spec.onSuccess) await runSafely(spec.name, () => spec.onSuccess?.(held, args, context, asked));
    } else {
      logger.v(failureLine);
      if (spec.onFailure) await runSafely(spec.name, () => spec.onFailure?.(held, args, context));
    }
    return resultFor(spec, ok, held) as ResultOf<K, D, V>;
  };
}

function resultFor<A, D extends DeclaredType, K extends ResultKind, V>(
  spec: OperationSpec<A, D, K, V>,
  ok: boolean,
  reply: DecodedOf<D> | null,
): unknown {
  switch (spec.result) {
    case "reply":
      return reply;
    case "successReply":
      return ok ? reply : null;
    case "flag":
      return ok;
    case "value":
      if (ok && reply !== null && spec.value) return spec.value(reply);
      return spec.failureValue ? spec.failureValue(reply) : null;
    default:
      return undefined;
  }
}

/** A catalogue row: an operation's declaration without its name, which the catalogue gives it. */
export function row<A = void, D extends DeclaredType = DeclaredType, K extends ResultKind = "reply", V = never>(
  spec: Omit<OperationSpec<A, D, K, V>, "name">,
): (name: string) => Operation<A, D, K, V> {
  return (name) => defineOperation({ ...spec, name });
}

/**
 * A catalogue: each row becomes the method of that name, called as
 * `(context, args, options?)` with the arguments its row declares. The rows
 * are the only declaration of an operation; no wrapper repeats them.
 */
// The rows' own types are kept as they are: a constraint naming Operation here would
// be taken as the rows' expected type and infer their arguments as never.
// Catalogues are declared as their modules load and a run calls few of their rows, so each
// operation is made with its row's first call; the member is a plain function from the start,
// so a test's spy replaces it as it would the operation itself.
export function defineCatalogue<T extends Record<string, (name: string) => unknown>>(
  rows: T,
): { readonly [N in keyof T]: ReturnType<T[N]> } {
  const out: Record<string, unknown> = {};
  for (const name in rows)
    out[name] = madeOnFirstCall(
      rows[name] as (name: string) => Operation<unknown, DeclaredType, ResultKind, unknown>,
      name,
    );
  return out as { readonly [N in keyof T]: ReturnType<T[N]> };
}

function madeOnFirstCall(
  make: (name: string) => Operation<unknown, DeclaredType, ResultKind, unknown>,
  name: string,
): Operation<unknown, DeclaredType, ResultKind, unknown> {
  let made: Operation<unknown, DeclaredType, ResultKind, unknown> | undefined;
  return (context, args, options) => {
    made ??= make(name);
    return made(context, args, options);
  };
}

/**
 * A list that is also a list on failure, so callers need no null test, and
 * that says whether it failed, so a page can offer a retry instead of "no data".
 */
export type ListResult<T> = readonly T[] & { readonly failed: boolean };

export function listResult<T>(items: readonly T[] | null | undefined, failed: boolean): ListResult<T> {
  return Object.assign([...(items ?? [])], { failed });
}
