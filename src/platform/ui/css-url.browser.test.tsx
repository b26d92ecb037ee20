/*
 * Links a stylesheet from another folder, hands an element a picture through a custom property and
 * compares the address the browser resolves with the page's own. Each addition to the document
 * queues its removal for after the test.
 */
import { afterEach, expect, test } from "vitest";
import { cssUrl } from "./css-url";

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** Links the stylesheet of fixtures/, which lies in another folder than the page. */
function linkFixtureStylesheet(): Promise<void> {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = new URL("./fixtures/pictured.css", import.meta.url).href;
  document.head.append(link);
  cleanups.push(() => link.remove());
  return new Promise((resolve, reject) => {
    // Set after the link is attached, yet in time: load events arrive in a later task.
    link.onload = () => resolve();
    link.onerror = () => reject(new Error("the stylesheet did not load"));
  });
}

test("a picture handed over in a custom property is found at the page's address, whatever the stylesheet's", async () => {
  await linkFixtureStylesheet();
  const element = document.createElement("div");
  element.className = "pictured";
  element.style.setProperty("--image", cssUrl("assets/images/naviCommon/button_float_zoom_in.png"));
  document.body.append(element);
  cleanups.push(() => element.remove());

  // The element sets no width itself, so 10px shows that the stylesheet applies.
  expect(getComputedStyle(element).width).toBe("10px");
  const expected = new URL("assets/images/naviCommon/button_float_zoom_in.png", document.baseURI).href;
  expect(getComputedStyle(element).backgroundImage).toBe(`url("${expected}")`);
});
