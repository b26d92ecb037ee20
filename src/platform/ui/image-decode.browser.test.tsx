/*
 * Runs the image decoder in a real browser, from encoded bytes to an object URL with a pixel size,
 * and on to its release. Pictures come from the browser's own canvas encoder, from the byte
 * builders in the testing folder or from one literal. Whole pictures go through the container
 * check first and then the full decode, so a failure tells which of the two disagrees. Damaged or
 * oversized ones must end in `ImageDecodeError` with no object URL created.
 */
import { describe, expect, it, vi } from "vitest";
import { NaviHelper } from "../../navi/navi-helper";
import { bmpBytes, gifBytes, icoBytes } from "../../testing/picture-bytes";
import { encodePng, pngBytes, pngDeclaring, spoilPngPixels } from "../../testing/png-bytes";
import { decodeImage, ImageDecodeError } from "./image-decode";
import { checkPicture } from "./picture-container";

/** A canvas of `width` × `height` in colours, encoded by the browser as `type`. */
async function encoded(type: string, width: number, height: number): Promise<Uint8Array> {
  // `toBlob` takes `type` as a request: a browser that cannot encode it hands back PNG. When
  // encoding fails the blob is null, and the cast below then throws, which fails the test.
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext("2d") as CanvasRenderingContext2D;
  // The squares wrap round the canvas: at 40 × 20, step 4 lands at x = 52 % 40 = 12 and y = 28 %
  // 20 = 8.
  for (let i = 0; i < 200; i++) {
    g.fillStyle = `hsl(${i * 37} 80% 50%)`;
    g.fillRect((i * 13) % width, (i * 7) % height, 6, 6);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type));
  return new Uint8Array(await (blob as Blob).arrayBuffer());
}

// A 12 × 8 AVIF from an AV1 encoder: the one kind neither the canvas nor the test builders can make whole.
const AVIF_12_BY_8 = Uint8Array.from(
  "00000020667479706176696600000000617669666d6966316d6961664d413141000000f26d657461000000000000002868646c720000000000000000706963740000000000000000000000006c696261766966000000000e7069746d0000000000010000001e696c6f6300000000440000010001000000010000011a0000003d0000002869696e660000000000010000001a696e6665020000000001000061763031436f6c6f72000000006a697072700000004b6970636f0000001469737065000000000000000c00000008000000107069786900000000030808080000000c617631438120000000000013636f6c726e636c780001000d0006800000001769706d61000000000000000100010401028304000000456d64617412000a08380cafb080868348322f16400618618400b74d1f45b3fa9e6ef20ba647b355b4db9be1999ff9971d45fa2e60f833d6c99f078d91bc39096550".match(
    /../g,
  ) ?? [],
  (pair) => Number.parseInt(pair, 16),
);

describe("decodeImage", () => {
  it("decodes real PNG bytes to their pixel size behind an object URL it can release", async () => {
    const bytes = await pngBytes(40, 20);
    const image = await decodeImage(bytes);
    expect([image.width, image.height]).toEqual([40, 20]);
    expect(image.url.startsWith("blob:")).toBe(true);
    expect((await fetch(image.url)).ok).toBe(true);
    // The second call must be a no-op, because the decoder remembers that it has revoked the URL.
    // A revoked blob URL can no longer be fetched, so the fetch below rejects.
    image.release();
    image.release();
    await expect(fetch(image.url)).rejects.toThrow();
    expect(await NaviHelper.getImageSize(bytes)).toEqual({ width: 40, height: 20 });
  });

  it("fails with its own error for bytes that are no image, and the size query answers nothing", async () => {
    const bytes = new TextEncoder().encode("not a picture at all");
    await expect(decodeImage(bytes)).rejects.toBeInstanceOf(ImageDecodeError);
    expect(await NaviHelper.getImageSize(bytes)).toBeUndefined();
  });

  it.each([
    { name: "PNG", bytes: () => encoded("image/png", 40, 20), size: [40, 20] },
    { name: "JPEG", bytes: () => encoded("image/jpeg", 40, 20), size: [40, 20] },
    { name: "WebP", bytes: () => encoded("image/webp", 40, 20), size: [40, 20] },
    { name: "GIF", bytes: async () => gifBytes(40, 20).bytes, size: [40, 20] },
    { name: "BMP", bytes: async () => bmpBytes(40, 20).bytes, size: [40, 20] },
    { name: "icon", bytes: async () => icoBytes((await encodePng(40, 40)).bytes).bytes, size: [40, 40] },
    { name: "AVIF", bytes: async () => AVIF_12_BY_8, size: [12, 8] },
  ])("takes a whole $name as the engine's encoder or the test builders make it", async ({ bytes, size }) => {
    const picture = await bytes();
    const [width, height] = size;
    // The container's declared size is compared before decoding, so a wrong header reading shows
    // here and not as a decoder error.
    expect(checkPicture(picture)).toMatchObject({ ok: true, width, height });
    const image = await decodeImage(picture);
    expect([image.width, image.height]).toEqual(size);
    image.release();
  });

  it.each([
    { name: "declares 20 000 × 20 000", bytes: async () => pngDeclaring(20_000, 20_000).bytes, fault: "beyond" },
    {
      name: "is cut at 60 %",
      // `subarray` keeps the header and the first 60 % of the bytes, so the picture still starts
      // as a WebP.
      bytes: async () => {
        const bytes = await encoded("image/webp", 200, 100);
        return bytes.subarray(0, Math.floor(bytes.length * 0.6));
      },
      fault: "cut",
    },
    {
      name: "holds pixel data that does not inflate",
      bytes: async () => spoilPngPixels((await encodePng(200, 100)).bytes),
      fault: "does not decode",
    },
  ])("refuses a picture that $name with its own error, before any image is made", async ({ bytes, fault }) => {
    // The spy is in place before decoding starts and still calls through. A decode that wrongly
    // succeeded would put the image itself in `error` and fail the class check.
    const created = vi.spyOn(URL, "createObjectURL");
    const error = await decodeImage(await bytes()).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ImageDecodeError);
    // "does not decode" is worded only in the bitmap step's error; the later image element step
    // says "can be decoded", so it could not satisfy this.
    expect((error as Error).message).toContain(fault);
    expect(created).not.toHaveBeenCalled();
    created.mockRestore();
  });
});
