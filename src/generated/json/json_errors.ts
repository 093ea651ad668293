/**
 * Decode failures. `type`: a value of the wrong kind (or a null the declared
 * type does not admit); `missing-operation`: a boolean, list or object where a
 * number is wanted; `format`: a date-time text that does not parse; `not-found`:
 * no registered type fits a declared list type.
 *
 * Messages name the kind of the offending value, never the value itself: the
 * HTTP client logs these errors and a reply may carry phone numbers or tokens.
 */
export type JsonErrorKind = "type" | "missing-operation" | "format" | "not-found";

export class JsonDecodeError extends Error {
  readonly kind: JsonErrorKind;
  /** Record and key segments from the outermost record inwards, e.g. ["UserInfo", "tags", "0"]. */
  readonly path: string[] = [];
  private readonly detail: string;

  constructor(kind: JsonErrorKind, detail: string) {
    super(detail);
    this.name = kind === "not-found" ? "Exception" : "JsonDecodeError";
    this.kind = kind;
    this.detail = detail;
  }

  /** Adds an outer path segment; called while the error travels out of nested readers. */
  within(segment: string): this {
    this.path.unshift(segment);
    this.message = `${this.path.join(".")}: ${this.detail}`;
    return this;
  }

  override toString(): string {
    return this.kind === "not-found" ? `Exception: ${this.message}` : `${this.name} (${this.kind}): ${this.message}`;
  }
}

export type JsonValueKind = "null" | "boolean" | "number" | "text" | "list" | "object";

export function kindOf(value: unknown): JsonValueKind {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "boolean":
      return "boolean";
    case "number":
    case "bigint":
      return "number";
    case "string":
      return "text";
    default:
      return Array.isArray(value) ? "list" : "object";
  }
}

export const typeError = (expected: string, got: unknown): JsonDecodeError =>
  new JsonDecodeError("type", `expected ${expected}, got ${kindOf(got)}`);

export const missingOperation = (wanted: string, got: unknown): JsonDecodeError =>
  new JsonDecodeError("missing-operation", `a ${kindOf(got)} value has no ${wanted} form`);

export const notFound = (): JsonDecodeError => new JsonDecodeError("not-found", "not found");
