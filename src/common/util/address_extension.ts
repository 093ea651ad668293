/** ".svga" for an address ending in it (a query after it aside); empty without an extension. */
export const extensionOf = (address: string | null | undefined) => {
  const m = /\.[a-z0-9]+$/i.exec((address ?? "").split("?")[0] ?? "");
  return m ? m[0] : "";
};
