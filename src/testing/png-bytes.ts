/** The bytes of a blank PNG picture of the given pixel size, drawn by the browser. */
export async function pngBytes(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return new Uint8Array(await (blob as Blob).arrayBuffer());
}
