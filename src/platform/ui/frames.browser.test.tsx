/*
 * Checks when post-frame callbacks run relative to the frame they wait for, and what a box key
 * answers for elements in different states of layout. The frame tests compare `frames.count` taken
 * inside the callbacks, so they depend on frame order and not on elapsed time. Components are
 * mounted for real, since the measured widths and rectangles come from the browser's layout.
 */
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { mount, rendered, unmountAll } from "../../testing/mount";
import { BoxKey } from "./box-key";
import { frames } from "./frames";

afterEach(unmountAll);

describe("frames.addPostFrameCallback", () => {
  it("runs once, after the next frame, when that frame's renders are committed and laid out", async () => {
    let setWidth: (width: number) => void = () => {};
    function Box() {
      const [width, update] = useState(10);
      setWidth = update;
      return <div id="frame-box" style={{ width: `${width}px`, height: "5px" }} />;
    }
    mount(<Box />);
    await rendered();
    const startFrame = frames.count;
    const seen: { frame: number; width: number }[] = [];
    // Requests the render before the callback is registered; the callback must then measure 120,
    // not the 10 of the first build.
    setWidth(120);
    frames.addPostFrameCallback(() => {
      seen.push({
        frame: frames.count,
        width: document.getElementById("frame-box")?.getBoundingClientRect().width ?? 0,
      });
    });
    expect(seen).toEqual([]);
    await frames.afterNextFrame();
    // The first wait is registered behind the measuring callback and resolves in the same batch.
    // This second one gives a repeated call the chance to show up as another entry.
    await frames.afterNextFrame();
    expect(seen).toEqual([{ frame: startFrame + 1, width: 120 }]);
  });

  it("puts callbacks registered while running into the following frame", async () => {
    const order: string[] = [];
    let innerFrame = 0;
    let outerFrame = 0;
    frames.addPostFrameCallback(() => {
      outerFrame = frames.count;
      order.push("outer");
      frames.addPostFrameCallback(() => {
        innerFrame = frames.count;
        order.push("inner");
      });
    });
    frames.addPostFrameCallback(() => order.push("second"));
    await frames.afterNextFrame();
    // The wait's own callback was queued third, so both outer ones have run, while the inner one
    // went into a fresh list.
    expect(order).toEqual(["outer", "second"]);
    await frames.afterNextFrame();
    expect(order).toEqual(["outer", "second", "inner"]);
    expect(innerFrame).toBe(outerFrame + 1);
  });
});

describe("BoxKey", () => {
  it("answers the box's rectangle in view coordinates, or null when it is not laid out", async () => {
    const key = new BoxKey();
    const hidden = new BoxKey();
    const loose = new BoxKey();
    mount(
      <div style={{ position: "absolute", left: "30px", top: "40px" }}>
        <div ref={key.ref} style={{ marginLeft: "5px", width: "100px", height: "50px" }} />
        <div ref={hidden.ref} style={{ display: "none" }} />
      </div>,
    );
    await rendered();
    expect(key.rect()).toEqual({ left: 35, top: 40, width: 100, height: 50 });
    expect(hidden.rect()).toBeNull();
    expect(loose.rect()).toBeNull();
    unmountAll();
    expect(key.rect()).toBeNull();
  });
});
