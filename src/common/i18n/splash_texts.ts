/**
 * The splash page's one text, in English, apart from the English table: the
 * first frame shows it before any table has loaded. A test keeps it equal to
 * the table's entry.
 */
export const SPLASH_TEXTS: Readonly<Record<string, string>> = { title_welcome: "Welcome!" };
