// The highway pictures the simulated host sends with its guidance points, drawn here so that the
// simulator needs no image files. Each is an encoded PNG, as a real host would send.

const SIGN_TEXTS: Readonly<Record<string, { sign: string; branch: "left" | "right" | "split" }>> = {
  entrance: { sign: "汐留 入口", branch: "left" },
  junction: { sign: "浜崎橋JCT  湾岸線", branch: "split" },
  exit: { sign: "台場 出口", branch: "left" },
};

/**
 * Paints back to front, as later shapes cover earlier ones: sky and ground meeting at y = 180,
 * roads, markings, then the board.
 */
function draw(name: string): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = 480;
  canvas.height = 360;
  const g = canvas.getContext("2d") as CanvasRenderingContext2D;
  const sky = g.createLinearGradient(0, 0, 0, 180);
  sky.addColorStop(0, "#5b9bd8");
  sky.addColorStop(1, "#cfe3f4");
  g.fillStyle = sky;
  g.fillRect(0, 0, 480, 180);
  g.fillStyle = "#6f9a5a";
  g.fillRect(0, 180, 480, 180);
  const road = (points: [number, number][], color: string) => {
    g.fillStyle = color;
    g.beginPath();
    // The cast promises at least one point; with an empty list, destructuring the first point
    // would throw.
    const [[startX, startY], ...rest] = points as [[number, number], ...[number, number][]];
    g.moveTo(startX, startY);
    for (const [x, y] of rest) g.lineTo(x, y);
    g.closePath();
    g.fill();
  };
  // A name missing from the table is still drawn: it becomes the sign text itself, with side roads
  // on both sides.
  const { sign, branch } = SIGN_TEXTS[name] ?? { sign: name, branch: "split" as const };
  road(
    [
      [60, 360],
      [420, 360],
      [260, 180],
      [220, 180],
    ],
    "#55575c",
  );
  if (branch === "left" || branch === "split") {
    road(
      [
        [40, 360],
        [150, 360],
        [200, 180],
        [150, 180],
      ],
      "#6b6d72",
    );
  }
  if (branch === "split") {
    road(
      [
        [330, 360],
        [440, 360],
        [330, 180],
        [280, 180],
      ],
      "#6b6d72",
    );
  }
  // Lane markings and the recommended way in blue.
  g.strokeStyle = "#ffffff";
  g.lineWidth = 4;
  g.setLineDash([18, 14]);
  g.beginPath();
  g.moveTo(240, 360);
  g.lineTo(240, 190);
  g.stroke();
  // The dash pattern stays set on the context, so without this reset the board's border would be
  // dashed too.
  g.setLineDash([]);
  g.fillStyle = "rgba(1, 101, 255, 0.75)";
  g.beginPath();
  g.moveTo(90, 350);
  g.lineTo(140, 350);
  g.lineTo(180, 200);
  g.lineTo(160, 200);
  g.closePath();
  g.fill();
  // The green direction board.
  g.fillStyle = "#0b7a3b";
  g.fillRect(70, 40, 340, 92);
  g.strokeStyle = "#ffffff";
  g.lineWidth = 3;
  // The border sits 6 pixels inside the board: 70 + 6 = 76 across, and 340 - 12 = 328 wide.
  g.strokeRect(76, 46, 328, 80);
  g.fillStyle = "#ffffff";
  g.font = 'bold 34px "Noto Sans CJK JP", sans-serif';
  g.textAlign = "center";
  g.textBaseline = "middle";
  // With centred alignment, this point is the board's middle: 70 + 340 / 2 = 240 and 40 + 92 / 2 =
  // 86.
  g.fillText(sign, 240, 86);
  return canvas;
}

/**
 * Holds promises rather than finished bytes, so a second call during encoding joins the first
 * instead of drawing again. Callers asking for the same name share one array and must not modify
 * it.
 */
const cache = new Map<string, Promise<Uint8Array>>();

/** The PNG bytes of the named picture. */
export function picture(name: string): Promise<Uint8Array> {
  let bytes = cache.get(name);
  if (!bytes) {
    // An exception thrown by draw inside this executor also becomes a rejection.
    bytes = new Promise<Uint8Array>((resolve, reject) => {
      draw(name).toBlob((blob) => {
        if (!blob) {
          reject(new Error(`The picture ${name} could not be encoded`));
          return;
        }
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      }, "image/png");
    });
    cache.set(name, bytes);
  }
  return bytes;
}
