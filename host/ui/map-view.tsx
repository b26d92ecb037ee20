/*
 * Draws the host's map as one SVG, from the model's map state, the drive's player and the fixed
 * shapes of the map world. Everything in the main group is placed in metres, and a single
 * transform brings it to the view; sizes that should look the same at every zoom are divided by
 * the scale. Without a player the city is still drawn, but neither route nor vehicle.
 */
import type { JSX } from "preact";
import type { MapPoint } from "../core/drive-scenario";
import { congestion, highway, labels, parks, ramps, river, streetsAcross } from "./map-world";
import type { SimulatorModel } from "./simulator-model";

/**
 * Both palettes need the same keys, as the drawing picks one and reads it without a fallback. The
 * traffic colours are not in here and stay the same at night.
 */
const palettes = {
  day: {
    ground: "#eef0e6",
    park: "#c8e3b4",
    water: "#a9d3f0",
    street: "#ffffff",
    streetEdge: "#d4d6da",
    highway: "#7fb56a",
    highwayEdge: "#4e8a3c",
    route: "#1a73e8",
    label: "#4a4d55",
  },
  night: {
    ground: "#20232b",
    park: "#27382a",
    water: "#1d3a55",
    street: "#3b3f4a",
    streetEdge: "#2b2e36",
    highway: "#3f6e45",
    highwayEdge: "#2b4d30",
    route: "#4a9dff",
    label: "#c2c6cf",
  },
};

/**
 * Turns [[1, 2], [3, 4]] into "1,2 3,4". The text also serves as the key of roads and congestion,
 * so two paths with the same points in one list would share a key.
 */
const line = (points: readonly MapPoint[]) => points.map(([x, y]) => `${x},${y}`).join(" ");

/**
 * The smallest upright box around the points. It needs at least one point, since the minimum of
 * nothing is Infinity.
 */
function bounds(points: readonly MapPoint[]): { x: number; y: number; width: number; height: number } {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** The host's map: a small vector city that follows the vehicle and the module's map requests. */
export function MapView({ model }: { model: SimulatorModel }): JSX.Element {
  const { width, height } = model.viewSize;
  const colors = model.device.night ? palettes.night : palettes.day;
  const player = model.drive.player;
  const position = player?.position;
  const { map } = model;
  let scale = model.mapScale;
  // Following needs a vehicle position; without one the map stays at its own centre.
  let center = map.following && position ? { x: position.x, y: position.y } : map.center;
  // The whole route overrides both the zoom's scale and the centre, whether or not the map
  // follows. The model's zoom is left alone, so the status text still names it.
  if (map.wholeRoute && player) {
    const box = bounds(player.wholeRoute);
    // The route may fill 80% of the width and 60% of the height, and the tighter limit wins: on a
    // 390 by 844 view, a route of 1000 by 1000 metres gets min(0.312, 0.5064) = 0.312. The lower
    // bound of 1 avoids dividing by zero for a route that runs straight along an axis.
    scale = Math.min((width * 0.8) / Math.max(box.width, 1), (height * 0.6) / Math.max(box.height, 1));
    center = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  // Applied from right to left: the centre moves to the origin, metres become pixels, and the
  // origin moves to the middle of the view. Another order would scale the offsets wrongly.
  const transform = `translate(${width / 2} ${height / 2}) scale(${scale}) translate(${-center.x} ${-center.y})`;
  // The length in metres that shows as `pixels` on screen: at scale 2, 8 pixels are 4 metres. The
  // river's width is given in metres instead, so it grows with the zoom.
  const stroke = (pixels: number) => pixels / scale;
  // The streets of the area in view, and a street's width beyond it so that no end shows.
  const margin = stroke(20);
  // The view's area in metres, widened on all sides. At scale 0.5 a view 390 wide spans 780
  // metres, and the margin of 40 on each side makes it 860.
  const streets = streetsAcross({
    x: center.x - width / 2 / scale - margin,
    y: center.y - height / 2 / scale - margin,
    width: width / scale + 2 * margin,
    height: height / scale + 2 * margin,
  });
  // Later elements cover earlier ones, so the order matters. Streets and highways are drawn twice,
  // a wide edge and then a narrower fill; all edges of a kind come before its fills, so that no
  // edge cuts across a junction. Traffic lies over the roads, the route over the traffic, the
  // vehicle on top. The vehicle's group undoes the map's scale to keep its size, and turns the
  // heading from radians into the degrees SVG expects; at heading 0 the arrow points right.
  return (
    <svg
      class="map"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      data-zoom={map.zoom}
      aria-label="map"
    >
      <rect width={width} height={height} fill={colors.ground} />
      <g transform={transform}>
        {parks.map((park) => (
          <rect key={`${park.x},${park.y}`} {...park} fill={colors.park} rx={20} />
        ))}
        <polyline points={line(river)} fill="none" stroke={colors.water} stroke-width={120} stroke-linejoin="round" />
        {streets.map(({ key, points }) => (
          <polyline key={key} points={line(points)} fill="none" stroke={colors.streetEdge} stroke-width={stroke(11)} />
        ))}
        {streets.map(({ key, points }) => (
          <polyline
            key={`in${key}`}
            points={line(points)}
            fill="none"
            stroke={colors.street}
            stroke-width={stroke(8)}
            data-street={key}
          />
        ))}
        {[highway, ...ramps].map((road) => (
          <polyline
            key={line(road)}
            points={line(road)}
            fill="none"
            stroke={colors.highwayEdge}
            stroke-width={stroke(map.onHighway ? 16 : 13)}
            stroke-linejoin="round"
          />
        ))}
        {[highway, ...ramps].map((road) => (
          <polyline
            key={`in${line(road)}`}
            points={line(road)}
            fill="none"
            stroke={colors.highway}
            stroke-width={stroke(map.onHighway ? 12 : 9)}
            stroke-linejoin="round"
            data-road="highway"
          />
        ))}
        {map.traffic &&
          congestion.map(({ path, level }) => (
            <polyline
              key={line(path)}
              points={line(path)}
              fill="none"
              stroke={level === 2 ? "#e53935" : "#fb8c00"}
              stroke-width={stroke(5)}
              data-layer="traffic"
            />
          ))}
        {player && (
          <polyline
            points={line(player.routeAhead)}
            fill="none"
            stroke={colors.route}
            stroke-width={stroke(7)}
            stroke-opacity={0.85}
            stroke-linejoin="round"
            data-layer="route"
          />
        )}
        {labels.map(({ at: [x, y], text }) => (
          <text
            key={text}
            x={x}
            y={y}
            font-size={stroke(13)}
            fill={colors.label}
            font-family="Noto Sans CJK JP, sans-serif"
          >
            {text}
          </text>
        ))}
        {position && (
          <g
            transform={`translate(${position.x} ${position.y}) rotate(${(position.heading * 180) / Math.PI}) scale(${1 / scale})`}
            data-layer="vehicle"
          >
            <circle r={16} fill="rgba(26,115,232,0.18)" />
            <path d="M 12 0 L -9 -9 L -4 0 L -9 9 Z" fill={colors.route} stroke="#ffffff" stroke-width={2} />
          </g>
        )}
      </g>
      <g class="map-status" font-family="system-ui, sans-serif" font-size={11}>
        <rect x={8} y={height - 28} width={250} height={20} rx={4} fill="rgba(0,0,0,0.55)" />
        <text x={14} y={height - 14} fill="#fff" data-status="map">
          {`zoom ${map.zoom} · ${map.traffic ? "traffic on" : "traffic off"} · ${map.onHighway ? "highway" : "ordinary road"}${
            map.wholeRoute ? " · whole route" : map.following ? "" : " · free"
          }`}
        </text>
      </g>
    </svg>
  );
}
