// Photos from the gallery, cut to the part the user chose and encoded as PNG.

/** A photo the user picked, as the platform holds it. */
export interface PickedPhoto {
  /** Where the platform keeps it: a file on the phone, an object URL in the browser. */
  uri: string;
  width: number;
  height: number;
}

/** A rectangle of the photo, in photo pixels. */
export interface PhotoRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PhotosPort {
  /**
   * Lets the user pick one image from the gallery, at most `maxSide` pixels
   * on each side (larger photos are scaled down and re-encoded). Null when
   * the user gave up; fails when the gallery could not be opened.
   */
  pick(maxSide: number, quality: number): Promise<PickedPhoto | null>;
  /** The photo's size in pixels once decoded; fails when it cannot be read as an image. */
  decode(photo: PickedPhoto): Promise<{ width: number; height: number }>;
  /** The rectangle `source` of the photo drawn into width x height pixels, as PNG bytes. */
  crop(photo: PickedPhoto, source: PhotoRect, width: number, height: number): Promise<Uint8Array>;
  /** Frees what the picked photo holds (an object URL); safe to call twice. */
  release(photo: PickedPhoto): void;
}

/** A scripted port for tests: answers what it is told and records every call. */
export class FakePhotos implements PhotosPort {
  picks: (PickedPhoto | null | Error)[] = [];
  decoded: { width: number; height: number } | Error = { width: 2400, height: 2400 };
  cropAnswer: Uint8Array | Error = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  readonly calls: string[] = [];
  readonly crops: { source: PhotoRect; width: number; height: number }[] = [];
  readonly released: string[] = [];
  /** Held crops: when set, `crop` waits until the test resolves it. */
  holdCrop = false;
  private _held: (() => void)[] = [];

  async pick(maxSide: number, quality: number): Promise<PickedPhoto | null> {
    this.calls.push(`pick ${maxSide} ${quality}`);
    const next = this.picks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
  async decode(photo: PickedPhoto) {
    this.calls.push(`decode ${photo.uri}`);
    if (this.decoded instanceof Error) throw this.decoded;
    return this.decoded;
  }
  async crop(photo: PickedPhoto, source: PhotoRect, width: number, height: number): Promise<Uint8Array> {
    this.calls.push(`crop ${photo.uri}`);
    this.crops.push({ source, width, height });
    if (this.holdCrop) await new Promise<void>((r) => this._held.push(r));
    if (this.cropAnswer instanceof Error) throw this.cropAnswer;
    return this.cropAnswer;
  }
  release(photo: PickedPhoto): void {
    this.released.push(photo.uri);
  }
  /** Lets held crops go on. */
  releaseCrops(): void {
    const held = this._held;
    this._held = [];
    for (const r of held) r();
  }
}
