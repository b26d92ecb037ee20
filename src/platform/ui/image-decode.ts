import { checkPicture } from "./picture-container";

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

/**
 * The browser's decoder: the image's first frame at scale 1, with its pixel size. The container is
 * read first (`checkPicture`), so that nothing of a size beyond the bound, cut short or failing its
 * own checks reaches a decoder; then the picture is decoded whole, off the main thread where the
 * engine can, and pixel data that does not decode fails here instead of showing in part.
 */
export const decodeImage: ImageDecoder = async (bytes) => {
  const check = checkPicture(bytes);
  if (!check.ok) throw new ImageDecodeError(`${bytes.length} bytes are no picture to show: ${check.fault}`);
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  try {
    // An image element's decode succeeds for what decoded so far; a bitmap only for the whole picture.
    (await createImageBitmap(blob)).close();
  } catch {
    throw new ImageDecodeError(`${bytes.length} bytes of ${check.type} hold pixel data that does not decode`);
  }
  const url = URL.createObjectURL(blob);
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
