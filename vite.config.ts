import { cpSync } from "node:fs";
import { join } from "node:path";
import preact from "@preact/preset-vite";
import { build, defineConfig, type Plugin } from "vite";
import { themeStylesheet } from "./tools/theme-sheet-plugin.ts";

/**
 * The bench build's module page loads bench/render-count.ts first, which counts component renders
 * through the module's own Preact; no other build carries it.
 */
function benchRenderCount(): Plugin {
  return {
    name: "bench-render-count",
    transformIndexHtml: {
      order: "pre",
      handler(html, context) {
        if (context.path !== "/index.html") return html;
        const main = '<script type="module" src="./src/main.tsx"></script>';
        // Without the counter the bench would print renders it cannot see; better to stop here.
        if (!html.includes(main)) throw new Error("index.html no longer loads ./src/main.tsx as the bench expects");
        return html.replace(main, `<script type="module" src="./bench/render-count.ts"></script>\n    ${main}`);
      },
    },
  };
}

/** The module names its images by path under assets/images/; the build ships the folder as it is. */
function copyImages(): Plugin {
  let outDir = "";
  return {
    name: "copy-module-images",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle() {
      cpSync("assets/images", join(outDir, "assets", "images"), { recursive: true });
    },
  };
}

/**
 * The dev server hands each stylesheet over as a `<style>` element, which the page's policy refuses;
 * only the pages it serves allow them. Builds keep the policy as written.
 */
function devServerInlineStyles(): Plugin {
  return {
    name: "dev-server-inline-styles",
    apply: "serve",
    transformIndexHtml(html) {
      return html.replace("style-src 'self';", "style-src 'self' 'unsafe-inline';");
    },
  };
}

/**
 * The conformance page, which a host loads in the module's place to check itself, is built after
 * the module into the same folder, as a build of its own: as a second input of the module's build
 * it would share chunks with it, and the module would load one file more and carry the glue.
 */
function conformancePage(mode: string): Plugin {
  let outDir = "";
  return {
    name: "conformance-page",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await build({
        configFile: false,
        base: "./",
        mode,
        logLevel: "warn",
        plugins: [preact()],
        build: { outDir, emptyOutDir: false, target: "es2022", rollupOptions: { input: ["conformance.html"] } },
      });
    },
  };
}

// The module is loaded by the app from its own URL scheme or https, so every asset path is relative.
// `--mode simulator` builds the module together with the simulator page, for end-to-end tests.
export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [
    preact(),
    themeStylesheet(),
    copyImages(),
    devServerInlineStyles(),
    ...(mode === "bench" ? [benchRenderCount()] : [conformancePage(mode)]),
  ],
  build: {
    outDir: mode === "simulator" ? "dist/simulator" : mode === "bench" ? "dist/bench" : "dist/module",
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input:
        mode === "simulator"
          ? ["index.html", "host/ui/index.html"]
          : mode === "bench"
            ? ["index.html", "bench/pages/pipeline.html", "bench/pages/floor.html", "bench/pages/empty-preact.html"]
            : ["index.html"],
    },
  },
  server: { host: "127.0.0.1", port: 5173, open: false },
  preview: { host: "127.0.0.1" },
}));
