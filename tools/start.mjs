// `npm start`: serves the module and the simulator page that hosts it, and says where to open it.
import { createServer } from "vite";

const server = await createServer({ configFile: "vite.config.ts" });
await server.listen();
const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log(`\n  Simulator: ${new URL("host/ui/index.html", base).href}\n  Module alone: ${base}\n`);
