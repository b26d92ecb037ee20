// Reads the container of encoded picture bytes before anything decodes them: the kind of picture,
// the pixel size it declares and whether the container is whole and passes its own checks. One
// pass over the bytes, reading in place; nothing is allocated but on a refusal.

import { readAvif } from "./picture-containers/avif";
import { readBmp } from "./picture-containers/bitmap";
import { type ContainerRead, type PictureBound, Reader, Refusal } from "./picture-containers/container-reader";
import { readGif } from "./picture-containers/gif";
import { readIcon } from "./picture-containers/icon";
import { readJpeg } from "./picture-containers/jpeg";
import { PNG_SIGNATURE, readPng } from "./picture-containers/png";
import { readWebp } from "./picture-containers/webp";

export type { PictureBound } from "./picture-containers/container-reader";
export { crc32 } from "./picture-containers/crc32";

/** The picture kinds the engines decode from bytes that carry no type. */
export type PictureType = "png" | "jpeg" | "gif" | "webp" | "bmp" | "ico" | "avif";

/**
 * 4 096 a side and 8 M pixels (32 MiB once decoded at 4 bytes a pixel): a picture card is at most
 * about 700 × 530 CSS pixels (a tablet's width, less its margins, × 0.7), about 2 100 × 1 600 device
 * pixels at a 3× screen, so the bound leaves more than twice that.
 */
export const PICTURE_BOUND: PictureBound = { side: 4096, pixels: 4096 * 2048 };

/** What the container says: a picture of a kind and pixel size, or the fault it was refused for. */
export type PictureCheck =
  | { readonly ok: true; readonly type: PictureType; readonly width: number; readonly height: number }
  | { readonly ok: false; readonly fault: string };

const READERS: readonly { type: PictureType; magic: (r: Reader) => boolean; read: ContainerRead }[] = [
  { type: "png", magic: (r) => r.startsWith(0, PNG_SIGNATURE), read: readPng },
  { type: "jpeg", magic: (r) => r.startsWith(0, "\xff\xd8\xff"), read: readJpeg },
  { type: "gif", magic: (r) => r.startsWith(0, "GIF87a") || r.startsWith(0, "GIF89a"), read: readGif },
  { type: "webp", magic: (r) => r.startsWith(0, "RIFF") && r.startsWith(8, "WEBP"), read: readWebp },
  { type: "bmp", magic: (r) => r.startsWith(0, "BM"), read: readBmp },
  // Before icons: an ISO file's first box length can begin as an icon's header does.
  { type: "avif", magic: (r) => r.startsWith(4, "ftyp"), read: readAvif },
  {
    type: "ico",
    magic: (r) => r.startsWith(0, "\0\0\x01\0") || r.startsWith(0, "\0\0\x02\0"),
    read: readIcon,
  },
];

/**
 * Reads the container of `bytes`: a picture of a kind the engines decode, whole, passing its own
 * checks and no larger than `bound`, or the fault it is refused for. Never throws.
 */
export function checkPicture(bytes: Uint8Array, bound: PictureBound = PICTURE_BOUND): PictureCheck {
  const r = new Reader(bytes, bytes.length);
  const reader = READERS.find(({ magic }) => magic(r));
  if (!reader) return { ok: false, fault: "no picture of a kind decoded here" };
  try {
    const { width, height } = reader.read(r, 0, bound);
    return { ok: true, type: reader.type, width, height };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, fault: error.fault };
    throw error;
  }
}
