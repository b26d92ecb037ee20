import { cpSync } from "node:fs";
import { join } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";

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

// The module is loaded by the app from its own URL scheme or https, so every asset path is relative.
// `--mode simulator` builds the module together with the simulator page, for end-to-end tests.
export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [preact(), copyImages()],
  build: {
    outDir: mode === "simulator" ? "dist/simulator" : mode === "bench" ? "dist/bench" : "dist/module",
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input:
        mode === "simulator"
          ? ["index.html", "host/ui/index.html"]
          : mode === "bench"
            ? ["index.html", "bench/pages/pipeline.html", "bench/pages/floor.html"]
            : ["index.html"],
    },
  },
  server: { host: "127.0.0.1", port: 5173, open: false },
  preview: { host: "127.0.0.1" },
}));
