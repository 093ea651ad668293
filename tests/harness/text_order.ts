import type { Locator, Page } from "playwright-core";

/**
 * Whether the element's text is drawn left to right: its first character stands to the left of its last. An
 * English line inside an Arabic page reads so only where its own direction is kept ("Hi?" and not "?Hi").
 */
export function drawnLeftToRight(text: Locator): Promise<boolean> {
  return text.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.trim()) nodes.push(n as Text);
    const first = nodes[0];
    const last = nodes.at(-1);
    if (!first || !last) throw new Error("no text to read");
    const rectOf = (node: Text, at: number) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect();
    };
    const end = (last.textContent ?? "").trimEnd().length - 1;
    const start = (first.textContent ?? "").length - (first.textContent ?? "").trimStart().length;
    return rectOf(first, start).left < rectOf(last, end).left;
  });
}

/**
 * Whether the element's last character is drawn to the right of the one before it. A line that wraps can
 * have its first character right of its last either way; its closing mark tells: an English line on a
 * right-to-left page keeps its "~" or "?" at its end only where its own direction is kept.
 */
export function endsLeftToRight(text: Locator): Promise<boolean> {
  return text.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let last: Text | null = null;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.trim()) last = n as Text;
    if (!last) throw new Error("no text to read");
    const leftOf = (at: number) => {
      const range = document.createRange();
      range.setStart(last, at);
      range.setEnd(last, at + 1);
      return range.getBoundingClientRect().left;
    };
    const end = (last.textContent ?? "").trimEnd().length - 1;
    if (end < 1) throw new Error("too little text to read");
    return leftOf(end) > leftOf(end - 1);
  });
}

/**
 * The pieces of the element's text (its text nodes) that are not drawn in reading order left to right: each
 * piece should start right of where the one before it ends on the same line, or on a later line. A sentence
 * of several runs that wraps on a right-to-left page shows a run at its end before its words where its own
 * direction is not kept. Empty when every piece follows its predecessor.
 */
export function piecesOutOfOrder(text: Locator): Promise<string[]> {
  return text.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.trim()) nodes.push(n as Text);
    const charRect = (node: Text, at: number) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect();
    };
    const ends = nodes.map((node) => {
      const t = node.textContent ?? "";
      const first = t.length - t.trimStart().length;
      return { node, first: charRect(node, first), last: charRect(node, t.trimEnd().length - 1) };
    });
    const out: string[] = [];
    for (let i = 1; i < ends.length; i++) {
      const a = ends[i - 1];
      const b = ends[i];
      const laterLine = b.first.top > a.last.top + a.last.height / 2;
      const sameLine = Math.abs(b.first.top - a.last.top) < a.last.height / 2;
      if (!laterLine && !(sameLine && b.first.left >= a.last.right - 1))
        out.push(`${(a.node.textContent ?? "").trim()} | ${(b.node.textContent ?? "").trim()}`);
    }
    return out;
  });
}

/**
 * Whether the element's text lines up with its box's right edge (within a pixel or two) while the box is wider
 * than the text: a name or text on a right-to-left page sits on the page's side, whatever its own direction.
 */
export function alignedRight(el: Locator): Promise<boolean> {
  return el.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    if (box.width - text.width < 8) throw new Error("the box is no wider than its text: nothing to tell");
    return Math.abs(box.right - text.right) < 2;
  });
}

/**
 * Which ends of a cut one-line text are drawn inside its box: a name cut on a right-to-left page should show
 * its first letter and hide its last, whatever its own direction.
 */
export function shownEnds(el: Locator): Promise<{ first: boolean; last: boolean }> {
  return el.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const text = node.firstChild as Text;
    const inside = (at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const r = range.getBoundingClientRect();
      return r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
    };
    return { first: inside(0), last: inside((text.textContent ?? "").length - 1) };
  });
}

/**
 * Whether a field's placeholder is drawn left to right: its first visible character ("@" of "@Ravi!") stands
 * to the left of its last. The browser draws a placeholder in its own shadow tree, out of the page's reach:
 * the DevTools protocol finds it under the field (the first one `selector` matches) and measures it there.
 */
export async function placeholderLeftToRight(page: Page, selector: string): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send("Runtime.evaluate", {
      expression: `document.querySelector(${JSON.stringify(selector)})`,
    });
    if (!result.objectId) throw new Error(`no field at ${selector}`);
    const { node } = await cdp.send("DOM.describeNode", { objectId: result.objectId, depth: -1, pierce: true });
    const shown = (node.shadowRoots ?? [])
      .flatMap((r) => r.children ?? [])
      .find((c) => c.attributes?.includes("placeholder"));
    if (!shown) throw new Error("the field shows no placeholder");
    const { object } = await cdp.send("DOM.resolveNode", { backendNodeId: shown.backendNodeId });
    const { result: drawn } = await cdp.send("Runtime.callFunctionOn", {
      objectId: object.objectId,
      returnByValue: true,
      functionDeclaration: `function () {
        const text = this.firstChild;
        const chars = [...(text?.textContent ?? "")];
        const seen = chars.map((c, i) => [c, chars.slice(0, i).join("").length]).filter(([c]) => /\\S/.test(c) && !/[\\u2066-\\u2069]/.test(c));
        const range = document.createRange();
        const left = ([c, at]) => {
          range.setStart(text, at);
          range.setEnd(text, at + c.length);
          return range.getBoundingClientRect().left;
        };
        return seen.length < 2 ? null : left(seen[0]) < left(seen[seen.length - 1]);
      }`,
    });
    if (drawn.value === null) throw new Error("too little placeholder to read");
    return drawn.value as boolean;
  } finally {
    await cdp.detach();
  }
}

/**
 * Whether the first `mark` ("+", "!") of the element's text stands to the left of the character before it, on
 * the same line: so it does in a right-to-left sentence, and right of it in a left-to-right one. A mark between
 * or after the words of a right-to-left language takes the direction of its box: "Friends + Games" in Arabic,
 * in a box kept left to right for its layout, reads "+ Friends" from the right.
 */
export function markLeftOfPrevious(text: Locator, mark: string): Promise<boolean> {
  return text.evaluate((el, mark) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent ?? "";
      const at = t.indexOf(mark);
      if (at < 0) continue;
      const before = t.slice(0, at).trimEnd().length - 1;
      if (before < 0) throw new Error(`nothing before ${mark} to read`);
      const rectOf = (i: number) => {
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        return range.getBoundingClientRect();
      };
      const [m, b] = [rectOf(at), rectOf(before)];
      if (Math.abs(m.top - b.top) > b.height / 2) throw new Error(`${mark} is not on the line of the word before it`);
      return m.left < b.left;
    }
    throw new Error(`no ${mark} in the text`);
  }, mark);
}
