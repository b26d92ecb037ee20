/** An image decoded from encoded bytes, shown through an object URL that its owner releases. */
export interface DecodedImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** Frees the object URL; calling it again does nothing. */
  release(): void;
}

/** Turns encoded bytes into an image; fails for bytes that are no image the browser can decode. */
export type ImageDecoder = (bytes: Uint8Array) => Promise<DecodedImage>;

/** A failure to decode image bytes. */
export class ImageDecodeError extends Error {
  override readonly name = "ImageDecodeError";
}

/** The browser's decoder: the image's first frame at scale 1, with its pixel size. */
export const decodeImage: ImageDecoder = async (bytes) => {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    URL.revokeObjectURL(url);
  };
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    release();
    throw new ImageDecodeError(`${bytes.length} bytes are no image that can be decoded`);
  }
  return { url, width: image.naturalWidth, height: image.naturalHeight, release };
};
