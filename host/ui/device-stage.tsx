/*
 * Draws the simulated device, scaled to the room it has: the host's map lowest, the module's
 * iframe over it, then a transparent path that marks where touches belong to the map, and above
 * that the outlines, cut-outs and dialogs. What is shown comes from the model; the component
 * itself keeps just the measured room, the iframe element and the last point of a drag. Drags and
 * wheel turns go to the model as pans and zoom steps, and the regions and sheet the module reports
 * shape the touch path.
 */
import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { DeviceNotices } from "./device-notices";
import { MapView } from "./map-view";
import { PermissionAlert } from "./permission-alert";
import type { SimulatorModel } from "./simulator-model";
import { stageLayout } from "./stage-layout";

/**
 * Frame width on each side of the screen, in the device's own pixels before scaling, so it counts
 * twice in each dimension.
 */
const BEZEL = 12;

/** The parts of the view where touches go to the map: everything but what the module takes. */
function passThroughPath(model: SimulatorModel, width: number, height: number): string {
  // The whole view as one rectangle, for example `M0 0H390V844H0Z` for an upright phone.
  const outer = `M0 0H${width}V${height}H0Z`;
  // Until the module is connected and has a root screen, earlier reports don't count and the map
  // gets the whole view.
  if (model.connection !== "connected" || model.rootType === "initial") return outer;
  const { rects, sheet } = model.reported;
  // With neither a region nor a sheet reported, the path is empty rather than full: it covers no
  // area, so no touch is given to the map.
  if (rects.length === 0 && !sheet) return "";
  // The sheet is cut out like one more region. Each becomes a closed subpath, so [0, 0, 10, 10]
  // gives `M0 0h10v10h-10Z`; a missing number counts as 0.
  const holes = [...rects, ...(sheet ? [[sheet.x, sheet.y, sheet.width, sheet.height]] : [])]
    .map(([x = 0, y = 0, w = 0, h = 0]) => `M${x} ${y}h${w}v${h}h${-w}Z`)
    .join("");
  // The holes work only with the path's `evenodd` fill rule: a point inside a hole lies within two
  // outlines, the outer one and its own, and so stays unfilled.
  return outer + holes;
}

/**
 * Draws the reported figures unconverted, since the SVG has the view's size and is scaled together
 * with the device. The header line is tested against null, so a reported height of 0 still gets
 * its line.
 */
function Outlines({ model }: { model: SimulatorModel }): JSX.Element {
  const { width, height } = model.viewSize;
  const { rects, sheet, headerHeight } = model.reported;
  return (
    <svg class="outlines" width={width} height={height} aria-hidden="true">
      {rects.map(([x = 0, y = 0, w = 0, h = 0], index) => (
        <rect key={index} x={x} y={y} width={w} height={h} class="outline-region" data-region={`${x},${y},${w},${h}`} />
      ))}
      {sheet && (
        <rect x={sheet.x} y={sheet.y} width={sheet.width} height={sheet.height} class="outline-sheet" data-sheet />
      )}
      {headerHeight !== null && (
        <g class="outline-header">
          <line x1={0} x2={width} y1={headerHeight} y2={headerHeight} />
          <text x={width - 6} y={headerHeight - 4} text-anchor="end">{`header ${headerHeight.toFixed(1)}`}</text>
        </g>
      )}
    </svg>
  );
}

/** The phone or tablet: the host's map, the module's view over it, and what the module reported. */
export function DeviceStage({ model, showOutlines }: { model: SimulatorModel; showOutlines: boolean }): JSX.Element {
  const area = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  // Stands in for the first render only; the observer below replaces it with the measured size.
  const [available, setAvailable] = useState({ width: 800, height: 900 });
  const { width, height } = model.viewSize;

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    // An observer also reports once when it starts observing, so the real size arrives without any
    // resize.
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setAvailable({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Runs once, after the iframe is in the document. The model keeps working with this one element,
  // so the iframe must stay mounted: a closed module changes its class and doesn't remove it.
  useLayoutEffect(() => {
    if (frame.current) model.attachFrame(frame.current);
  }, []);

  // The frame counts towards the size to fit: an upright phone of 390 by 844 asks for 414 by 868.
  const layout = stageLayout(available, { width: width + 2 * BEZEL, height: height + 2 * BEZEL });
  const { scale } = layout;
  // A ref rather than state, because a new drag point alone needs no render. Null means that no
  // drag is under way.
  const drag = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    // Capturing the pointer keeps the moves coming here when the drag crosses the iframe or leaves
    // the device; otherwise the drag would stall there.
    (event.currentTarget as Element).setPointerCapture(event.pointerId);
    drag.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.current;
    // Moves without a press, such as a mouse passing over, don't pan.
    if (!start) return;
    // Pointer positions are in page pixels, the map's in device pixels: at scale 0.5, a move of 10
    // pans by 20, which keeps the map under the pointer.
    model.panBy((event.clientX - start.x) / scale, (event.clientY - start.y) / scale);
    // The next move is measured from here, so each call pans by the latest step and not by the
    // whole drag again.
    drag.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  const { insets, landscape, platform } = model.device;

  return (
    <div class="stage-area" ref={area}>
      <div class="stage">
        <div
          class={`device device-${model.device.kind}`}
          style={{
            width: `${width + 2 * BEZEL}px`,
            height: `${height + 2 * BEZEL}px`,
            transform: `scale(${scale})`,
          }}
          data-scale={scale}
        >
          <div class="screen" style={{ width: `${width}px`, height: `${height}px` }}>
            <MapView model={model} />
            <iframe
              ref={frame}
              id="module"
              title="navi module"
              class={model.connection === "closed" ? "module-closed" : ""}
              style={{ width: `${width}px`, height: `${height}px` }}
            />
            <svg
              class="touch-router"
              width={width}
              height={height}
              aria-hidden="true"
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={onPointerUp}
              onWheel={(event) => {
                // Keeps the wheel from scrolling the page as well.
                event.preventDefault();
                model.zoomBy(event.deltaY < 0 ? 1 : -1);
              }}
            >
              <path
                d={passThroughPath(model, width, height)}
                fill="transparent"
                fill-rule="evenodd"
                data-pass-through
              />
            </svg>
            {showOutlines && <Outlines model={model} />}
            {insets === "notch" && platform === "ios" && !landscape && <div class="notch" aria-hidden="true" />}
            {insets === "notch" && (
              <div class={landscape ? "home-indicator landscape" : "home-indicator"} aria-hidden="true" />
            )}
            {platform === "android" && <div class="android-status-bar" aria-hidden="true" />}
            {model.permissionPrompt && (
              <PermissionAlert platform={platform} onAnswer={(granted) => model.answerPermission(granted)} />
            )}
            {model.connection === "closed" && (
              <div class="closed-view">
                <p>{model.closedNote}</p>
                <button type="button" onClick={() => model.reload()}>
                  Reopen the module
                </button>
              </div>
            )}
          </div>
        </div>
        <DeviceNotices
          notices={model.log.notices.filter((notice) => notice.place === "device")}
          box={layout.notices}
          onDismiss={(id) => model.log.dismissNotice(id)}
        />
      </div>
    </div>
  );
}
