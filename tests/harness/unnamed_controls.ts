import type { Page } from "playwright-core";

/** Roles a member operates: a screen reader announces them by their name alone. */
const CONTROL_ROLES = new Set(["button", "link", "tab", "menuitem", "checkbox", "switch", "radio", "option", "slider"]);
/** What a screen reader announces on its own as it opens, before anything in it: a dialog or sheet. */
const OPENED_ROLES = new Set(["dialog", "alertdialog"]);

/**
 * The controls, pictures and open dialogs on screen that a screen reader would announce with no name, read from Chromium's own
 * accessibility tree (what is hidden from it, under a dialog or a covering page, is left out as the reader leaves
 * it out). Each is given as its role and the start of its markup, so a failure says what to look at.
 */
export async function unnamedOnScreen(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    const found: string[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? "");
      if (node.ignored || !node.backendDOMNodeId || String(node.name?.value ?? "").trim() !== "") continue;
      if (!CONTROL_ROLES.has(role) && !OPENED_ROLES.has(role) && role !== "image") continue;
      const { object } = await cdp.send("DOM.resolveNode", { backendNodeId: node.backendDOMNodeId });
      const { result } = await cdp.send("Runtime.callFunctionOn", {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const el = this.nodeType === 1 ? this : this.parentElement;
          if (!el || !el.checkVisibility()) return null;
          const box = el.getBoundingClientRect();
          const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          return onScreen ? el.outerHTML.slice(0, 160) : null;
        }`,
      });
      if (typeof result.value === "string") found.push(`${role}: ${result.value}`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}
