/** What a text field lets the spell checker and the keyboard do with its text: a password field allows none of it. */
export const spellingHelp = (field: Element) => ({
  type: field.getAttribute("type"),
  spellcheck: field.getAttribute("spellcheck"),
  autocorrect: field.getAttribute("autocorrect"),
  autocapitalize: field.getAttribute("autocapitalize"),
});

/** A password field shown by its eye: plain text, and no spelling help. */
export const SHOWN_PASSWORD = { type: "text", spellcheck: "false", autocorrect: "off", autocapitalize: "off" };
