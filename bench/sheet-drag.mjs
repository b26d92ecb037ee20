// The map-top sheet dragged with the mouse, as a user drags it.

const twoFrames = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Drags the map-top sheet with the mouse `count` times, each from its handle by most of the view, down
 * when it is open and up when it is not, and waits for it to settle between drags.
 */
export async function dragTopSheet(page, frame, count) {
  const panel = frame.locator(".top-portrait-bottom-sheet .sliding-panel").first();
  const settled = async () => {
    let last = await panel.boundingBox();
    for (let i = 0; i < 60; i++) {
      await twoFrames(page);
      const now = await panel.boundingBox();
      if (now?.y === last?.y) return now;
      last = now;
    }
    return last;
  };
  for (let i = 0; i < count; i++) {
    const box = await settled();
    if (!box) throw new Error("The map-top sheet has no box to drag");
    const x = box.x + box.width / 2;
    const y = box.y + 12;
    await page.mouse.move(x, y);
    await page.mouse.down();
    const isOpen = (await panel.locator(".rvo-handle").first().getAttribute("aria-expanded")) === "true";
    await page.mouse.move(x, isOpen ? Math.min(880, y + 420) : Math.max(40, y - 420), { steps: 20 });
    const moved = (await panel.boundingBox())?.y !== box.y;
    await page.mouse.up();
    // Drags that move nothing would measure nothing.
    if (!moved) throw new Error("The map-top sheet did not follow the mouse");
  }
  await settled();
}
