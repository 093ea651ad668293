/** The game code of the web page the web container opened last (the invitation banner skips game "1012"). */
export const currentWebGame = { code: "" };
