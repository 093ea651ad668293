import type { ApiHelper } from "@/module/api/api_helper";
import { MyMedalSlotRecord } from "@/module/vip/medal_records";

export type Catalogue = typeof ApiHelper;
export type Name = keyof Catalogue;
type ArgsOf<N extends Name> = Catalogue[N] extends (context: never, args: infer A, ...rest: never[]) => unknown
  ? A
  : never;

/**
 * What the caller receives, as the domain tables give it: "list" is a value
 * that stays a list on failure (and says it failed).
 */
export type Kind = "reply" | "successReply" | "flag" | "value" | "list" | "nothing";

export interface Contract<N extends Name = Name> {
  /** Verb, body form and path as the service sees them ("POST form um/addconcern"); "@status" for the status host. */
  wire: string;
  args: ArgsOf<N>;
  /**
   * The parameters on the wire, in order, with their values: texts in a query or a form, JSON values
   * in a body (a null query or form parameter is left out). Values the catalogue fills in itself (a
   * default sub-category, the app version, the user's country) are pinned here with the rest.
   */
  sends: Readonly<Record<string, unknown>>;
  kind: Kind;
  /** The failure result when the kind's own is not it ("13360", false). */
  failed?: unknown;
  /** The result of the service's refusal, where it differs from that of no answer (a value, compared by shape). */
  refused?: unknown;
  /** The call returns before its request is made. */
  startsAndReturns?: true;
  /** The code of a successful reply when it is not "000000" (the number check answers with its road). */
  succeedsWith?: string;
}

export const ME = 100_001;
export const PHONE = "+910000000001";
export const slot = { ...MyMedalSlotRecord.empty(), id: 1, userId: ME, index: 1, status: 1 };

/** The contracts of some operations, each with its own arguments' type. */
export type Contracts<N extends Name> = { readonly [K in N]: Contract<K> };
