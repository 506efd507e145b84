// Pictures the stand-in has drawn, kept for the next request of the same
// picture at the same size: at most a number of pictures and of bytes, the
// least recently used going first.
export class PictureCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get byteSize(): number {
    return this.bytes;
  }

  /** The picture under the key, drawn by `draw` when it is not kept. */
  get(key: string, draw: () => Buffer): Buffer {
    const kept = this.entries.get(key);
    if (kept) {
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const picture = draw();
    if (picture.length > this.maxBytes) return picture;
    this.entries.set(key, picture);
    this.bytes += picture.length;
    for (const [oldest, buffer] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= buffer.length;
    }
    return picture;
  }
}
