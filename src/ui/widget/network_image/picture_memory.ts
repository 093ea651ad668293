/**
 * Pictures ready to draw, by address: an object URL over the cached bytes,
 * kept for the run up to a bound (the least recently used is released first),
 * so a row built again draws its picture at once.
 */
export class PictureMemory {
  private readonly urls = new Map<string, string>();

  constructor(private readonly max = 300) {}

  get(address: string): string | null {
    const held = this.urls.get(address);
    if (held === undefined) return null;
    this.urls.delete(address);
    this.urls.set(address, held);
    return held;
  }

  put(address: string, bytes: Uint8Array, contentType: string | null): string {
    const existing = this.get(address);
    if (existing) return existing;
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer], contentType ? { type: contentType } : {}));
    this.urls.set(address, url);
    while (this.urls.size > this.max) {
      const [oldest, objectUrl] = this.urls.entries().next().value as [string, string];
      this.urls.delete(oldest);
      URL.revokeObjectURL(objectUrl);
    }
    return url;
  }

  forget(address: string): void {
    const held = this.urls.get(address);
    if (held === undefined) return;
    this.urls.delete(address);
    URL.revokeObjectURL(held);
  }
}

export const pictureMemory = new PictureMemory();
