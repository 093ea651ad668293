/**
 * The route tree: patterns split at "/" into components, children kept in the
 * order they were first defined, and the first match after the last
 * component decides. A later match is never tried, which is why a literal
 * defined before a parameter sibling wins.
 */

import { encodeComponent } from "@/tool/ext/safe_text";

/** Parameter values by key; handlers read the first value. */
export type RouteParams = ReadonlyMap<string, readonly string[]>;

interface Node<R> {
  text: string;
  isParam: boolean;
  route: R | null;
  children: Node<R>[];
  /** The children by their text, for defining: the app's routes are mostly siblings of one node. */
  byText: Map<string, Node<R>>;
}

const node = <R>(text: string): Node<R> => ({
  text,
  isParam: text.startsWith(":"),
  route: null,
  children: [],
  byText: new Map(),
});

export type MatchResult<R> =
  { kind: "match"; route: R; params: RouteParams } | { kind: "none" } | { kind: "malformed"; error: unknown };

function components(path: string): string[] {
  if (path === "/") return ["/"];
  const body = path.startsWith("/") ? path.slice(1) : path;
  return body.split("/");
}

/** "+" is a blank, then percent escapes; throws on a broken escape. */
function decodeQueryPart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, " "));
}

function parseQuery(query: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const piece of query.split("&")) {
    if (piece === "") continue;
    const eq = piece.indexOf("=");
    const rawKey = eq < 0 ? piece : piece.slice(0, eq);
    if (rawKey === "") continue;
    const key = decodeQueryPart(rawKey);
    const value = eq < 0 ? "" : decodeQueryPart(piece.slice(eq + 1));
    const list = out.get(key);
    if (list) list.push(value);
    else out.set(key, [value]);
  }
  return out;
}

/**
 * A route string of a name and its path arguments, each percent-encoded: an id holding "/", "?", "#" or "%"
 * written raw split the path, cut it at a query, or opened another conversation. The router gives a path
 * argument as written, so the handler of such a route decodes it. An id of letters, digits and "-", "_", ".",
 * "!", "~", "*", "'", "(" and ")" is written as it is, so such links read as before.
 */
export function routePath(name: string, ...args: readonly (string | number | null | undefined)[]): string {
  return [name, ...args.map((a) => encodeComponent(a == null ? "" : String(a)))].join("/");
}

interface Candidate<R> {
  node: Node<R>;
  params: Map<string, string[]>;
}

export class RouteTree<R> {
  private readonly root: Node<R> = node("");

  /** Adds a pattern; a second definition of the same pattern keeps the first route. */
  define(pattern: string, route: R): void {
    let at = this.root;
    for (const text of components(pattern)) {
      let next = at.byText.get(text);
      if (!next) {
        next = node(text);
        at.children.push(next);
        at.byText.set(text, next);
      }
      at = next;
    }
    if (at !== this.root && at.route === null) at.route = route;
  }

  match(path: string): MatchResult<R> {
    let matches: Candidate<R>[] = [{ node: this.root, params: new Map() }];
    try {
      for (const raw of components(path)) {
        let component = raw;
        let query: Map<string, string[]> | null = null;
        const q = raw.indexOf("?");
        if (q >= 0) {
          component = raw.slice(0, q);
          const rest = raw.slice(q + 1);
          const second = rest.indexOf("?");
          query = parseQuery(second < 0 ? rest : rest.slice(0, second));
        }
        const nextMatches: Candidate<R>[] = [];
        for (const parent of matches) {
          for (const node of parent.node.children) {
            if (!node.isParam && node.text !== component) continue;
            const params = new Map(parent.params);
            if (node.isParam) params.set(node.text.slice(1), [component]);
            if (query) for (const [k, v] of query) params.set(k, [...v]);
            nextMatches.push({ node, params });
          }
        }
        if (nextMatches.length === 0) return { kind: "none" };
        matches = nextMatches;
      }
    } catch (error) {
      return { kind: "malformed", error };
    }
    const first = matches[0];
    if (!first?.node.route) return { kind: "none" };
    return { kind: "match", route: first.node.route, params: first.params };
  }
}
