import type { Page } from "playwright-core";

/** Roles a member operates: a screen reader announces them by their name alone. */
const CONTROL_ROLES = new Set(["button", "link", "tab", "menuitem", "checkbox", "switch", "radio", "option", "slider"]);
/** What a screen reader announces on its own as it opens, before anything in it: a dialog or sheet. */
const OPENED_ROLES = new Set(["dialog", "alertdialog"]);

/** Landmarks and groups a screen reader announces by their name as it enters them. */
const LABELLED_ROLES = new Set(["region", "complementary", "tablist", "menu", "listbox", "progressbar"]);

/**
 * The nodes on screen that pass `pick` in Chromium's own accessibility tree (what is hidden from it, under a dialog or
 * a covering page, is left out as the reader leaves it out), each as what `describe` makes of its role, its name and
 * the start of its markup.
 */
async function onScreen(
  page: Page,
  pick: (role: string, name: string) => boolean,
  describe: (role: string, name: string, markup: string) => string,
): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    const found: string[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? "");
      const name = String(node.name?.value ?? "").trim();
      if (node.ignored || !node.backendDOMNodeId || !pick(role, name)) continue;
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
      if (typeof result.value === "string") found.push(describe(role, name, result.value));
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/**
 * The controls, pictures and open dialogs on screen that a screen reader would announce with no name. Each is given as
 * its role and the start of its markup, so a failure says what to look at.
 */
export function unnamedOnScreen(page: Page): Promise<string[]> {
  return onScreen(
    page,
    (role, name) => name === "" && (CONTROL_ROLES.has(role) || OPENED_ROLES.has(role) || role === "image"),
    (role, _, markup) => `${role}: ${markup}`,
  );
}

/** Names the app writes in Latin letters in every language. */
const BRAND_WORDS = ["PK", "VIP", "ID"];

/**
 * On a page in a language of another script, the controls, pictures, dialogs and named landmarks on screen whose
 * name still holds a word in Latin letters: a name the app wrote in English, not from the page's table. `data` are
 * what the service itself gave in Latin letters (member and room names, gift and category names), which a name may
 * hold as they are. Each is given as its role, its name and the start of its markup.
 */
export function latinNamesOnScreen(page: Page, data: readonly string[] = []): Promise<string[]> {
  const allowed = [...data, ...BRAND_WORDS].sort((a, b) => b.length - a.length);
  const latin = (name: string) => /[A-Za-z]{2}/.test(allowed.reduce((rest, word) => rest.split(word).join(" "), name));
  return onScreen(
    page,
    (role, name) =>
      (CONTROL_ROLES.has(role) || OPENED_ROLES.has(role) || LABELLED_ROLES.has(role) || role === "image") &&
      latin(name),
    (role, name, markup) => `${role} "${name}": ${markup}`,
  );
}

/**
 * The controls and open dialogs on screen as a screen reader reaches them, each as its role and name. A control
 * inside another control's box is not reached on its own: the reader takes the outer one's content as its name.
 */
export function controlsOnScreen(page: Page): Promise<string[]> {
  return onScreen(
    page,
    (role) => CONTROL_ROLES.has(role) || OPENED_ROLES.has(role),
    (role, name) => `${role} "${name}"`,
  );
}
