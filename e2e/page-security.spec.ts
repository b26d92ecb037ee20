import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";

// The built pages as the app loads them, the module and the conformance page a host loads in its
// place: their content-security policy, read from the built file and tried in the browser.

const PAGES = ["index.html", "conformance.html"] as const;

/** The directives of the page's meta policy, each with its sources. */
function policyOf(html: string): Map<string, string[]> {
  const metas = [...html.matchAll(/<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*>/gi)];
  expect(metas, "one meta policy").toHaveLength(1);
  const content = /content="([^"]*)"/i.exec(metas[0]?.[0] ?? "")?.[1] ?? "";
  return new Map(
    content
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => (words[0] ?? "") !== "")
      .map(([name, ...sources]) => [name as string, sources]),
  );
}

for (const name of PAGES) {
  const builtPage = readFileSync(`dist/simulator/${name}`, "utf8");

  test.describe(`the built ${name}'s policy`, () => {
    const policy = policyOf(builtPage);

    test("takes scripts from the page's own origin only: no inline, evaluated or remote script", () => {
      expect(policy.get("script-src")).toEqual(["'self'"]);
      expect(policy.get("default-src")).toEqual(["'self'"]);
    });

    test("allows frames of no other origin, and no plugins, base changes or form targets", () => {
      // Frames fall back on default-src: only the page's own origin, which the host's navigation
      // allow-list and its main-frame-only bridge then keep out.
      expect(policy.get("frame-src") ?? policy.get("child-src") ?? policy.get("default-src")).toEqual(["'self'"]);
      expect(policy.get("object-src")).toEqual(["'none'"]);
      expect(policy.get("base-uri")).toEqual(["'none'"]);
      expect(policy.get("form-action")).toEqual(["'none'"]);
    });

    test("names no other origin and allows nothing inline: pictures come from the page, blob: and data: only", () => {
      const sources = [...policy.values()].flat();
      const allowed = new Set(["'self'", "'none'", "blob:", "data:"]);
      expect(sources.filter((source) => !allowed.has(source))).toEqual([]);
      expect(policy.get("style-src")).toEqual(["'self'"]);
      expect(policy.get("img-src")).toEqual(["'self'", "blob:", "data:"]);
      expect(policy.get("connect-src")).toEqual(["'self'"]);
    });

    test("the page itself holds no inline script or event handler", () => {
      const scripts = [...builtPage.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
      expect(scripts.length).toBeGreaterThan(0);
      for (const [, attributes, body] of scripts) {
        expect(attributes).toMatch(/\bsrc="\.\//);
        expect(body?.trim()).toBe("");
      }
      expect(builtPage).not.toMatch(/\son[a-z]+\s*=/i);
    });
  });

  test.describe(`${name} in the browser`, () => {
    test.beforeEach(async ({ page }) => {
      await page.goto(`/${name}`);
      await expect(page.locator("#root")).toBeAttached();
    });

    test("refuses eval and the Function constructor", async ({ page }) => {
      // Code evaluated by the test driver is exempt from the policy: the probe must be a script of
      // the page, served from its own origin as every script of the module is.
      await page.route("**/eval-probe.js", (route) =>
        route.fulfill({
          contentType: "text/javascript",
          body: `
          const attempt = (run) => { try { run(); return "ran"; } catch (error) { return error.name; } };
          window.evalOutcomes = {
            eval: attempt(() => eval("1 + 1")),
            function: attempt(() => new Function("return 1")()),
            timer: attempt(() => setTimeout("window.timerRan = true", 0)),
          };`,
        }),
      );
      await page.evaluate(() => {
        const probe = document.createElement("script");
        probe.src = "./eval-probe.js";
        document.head.append(probe);
      });
      await expect
        .poll(() => page.evaluate(() => (window as { evalOutcomes?: unknown }).evalOutcomes))
        .toEqual({
          eval: "EvalError",
          function: "EvalError",
          timer: "ran",
        });
      // A string given to a timer is compiled as eval is: it never runs.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(await page.evaluate(() => (window as { timerRan?: boolean }).timerRan)).toBeUndefined();
    });

    test("runs no script put in by markup or from another origin, and loads no frame from another origin", async ({
      page,
    }) => {
      const outcome = await page.evaluate(async () => {
        const violations: string[] = [];
        document.addEventListener("securitypolicyviolation", (event) => violations.push(event.effectiveDirective));
        const marks = window as unknown as Record<string, unknown>;
        const inline = document.createElement("script");
        inline.textContent = "window.inlineRan = true";
        document.body.append(inline);
        const remote = document.createElement("script");
        remote.src = "https://scripts.example/x.js";
        document.body.append(remote);
        const handler = document.createElement("div");
        handler.setAttribute("onclick", "window.handlerRan = true");
        document.body.append(handler);
        handler.click();
        const frame = document.createElement("iframe");
        frame.src = "https://frames.example/";
        document.body.append(frame);
        // A violation is reported as a task of its own: wait until all four have come or a second has passed.
        for (let i = 0; i < 100 && violations.length < 4; i++) await new Promise((resolve) => setTimeout(resolve, 10));
        return { inline: marks.inlineRan, handler: marks.handlerRan, violations: violations.sort() };
      });
      expect(outcome).toEqual({
        inline: undefined,
        handler: undefined,
        violations: ["frame-src", "script-src-attr", "script-src-elem", "script-src-elem"],
      });
    });
  });
}
