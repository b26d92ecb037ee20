/*
 * Runs the image decoder and the size query on the same bytes, once with a real PNG and once with
 * plain text. The object URL is fetched before and after its release, which shows whether the
 * browser still holds the bytes behind it.
 */
import { describe, expect, it } from "vitest";
import { NaviHelper } from "../../navi/navi-helper";
import { pngBytes } from "../../testing/png-bytes";
import { decodeImage, ImageDecodeError } from "./image-decode";

describe("decodeImage", () => {
  it("decodes real PNG bytes to their pixel size behind an object URL it can release", async () => {
    const bytes = await pngBytes(40, 20);
    const image = await decodeImage(bytes);
    expect([image.width, image.height]).toEqual([40, 20]);
    expect(image.url.startsWith("blob:")).toBe(true);
    expect((await fetch(image.url)).ok).toBe(true);
    image.release();
    // A repeated release must pass quietly, as the `released` flag stops it before the URL is
    // revoked again.
    image.release();
    await expect(fetch(image.url)).rejects.toThrow();
    expect(await NaviHelper.getImageSize(bytes)).toEqual({ width: 40, height: 20 });
  });

  it("fails with its own error for bytes that are no image, and the size query answers nothing", async () => {
    const bytes = new TextEncoder().encode("not a picture at all");
    await expect(decodeImage(bytes)).rejects.toBeInstanceOf(ImageDecodeError);
    expect(await NaviHelper.getImageSize(bytes)).toBeUndefined();
  });
});
