/*
 * Clicks the simulator page through Drive, Start and Play and leaves a screenshot in /tmp/sim.png;
 * a server must already be listening on port 5173.
 */
import { chromium } from "playwright";

const b = await chromium.launch({
  executablePath: "/usr/bin/chromium",
  args: ["--disable-gpu", "--disable-background-networking"],
});
const p = await b.newPage({ viewport: { width: 1400, height: 950 } });
// Attached before goto, so that messages from the page's first load are printed too.
p.on("console", (m) => {
  if (m.type() !== "debug") console.log("console:", m.type(), m.text());
});
p.on("pageerror", (e) => console.log("pageerror:", e.message));
await p.goto("http://127.0.0.1:5173/host/ui/index.html");
await p.waitForTimeout(2500);
await p.getByRole("button", { name: "Drive" }).click();
await p.getByRole("button", { name: "Start" }).click();
await p.waitForTimeout(1000);
await p.getByRole("button", { name: "Play" }).click();
await p.waitForTimeout(3000);
await p.screenshot({ path: "/tmp/sim.png" });
await b.close();
