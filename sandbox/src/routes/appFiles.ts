import { existsSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { html } from "../markup/html";
import { page } from "../pages/layout";
import { appIcon } from "../pages/pictures";
import type { SandboxSettings } from "../settings";
import { sendPage } from "./pages";

/** The built app at "/", or a page that says how to build it. */
export async function appFileRoutes(app: FastifyInstance, settings: SandboxSettings): Promise<void> {
  const dist = resolve(settings.distDir);
  if (!existsSync(join(dist, "favicon.ico"))) {
    app.get("/favicon.ico", async (_request, reply) =>
      reply.header("content-type", "image/svg+xml").send(appIcon()),
    );
  }
  if (existsSync(join(dist, "index.html"))) {
    const hashedAssets = join(dist, "assets") + sep;
    await app.register(fastifyStatic, {
      root: dist,
      prefix: "/",
      cacheControl: false,
      // The app's own policy sits in its page; framing can only be refused by a header.
      setHeaders: (response, path) => {
        response.setHeader("content-security-policy", "frame-ancestors 'none'");
        response.setHeader("x-frame-options", "DENY");
        response.setHeader("referrer-policy", "strict-origin-when-cross-origin");
        response.setHeader("cache-control", appFileCaching(path, hashedAssets));
      },
    });
  } else {
    app.get("/", async (_request, reply) =>
      sendPage(
        reply,
        page(
          "Velmora sandbox",
          html`<section class="card"><h2>The app is not built yet</h2><p>Run <b>npm run build</b>, or start everything with <b>npm start</b>. The booking service is already answering at /apps/app_webservice.aspx/.</p></section>`,
        ),
      ),
    );
  }
}

/**
 * The build names its scripts, styles and pictures after their content, so a name never changes
 * meaning: they are kept for a year unasked. The page and the other files are checked each time.
 */
export function appFileCaching(path: string, hashedAssets: string): string {
  return path.startsWith(hashedAssets) ? "public, max-age=31536000, immutable" : "no-cache";
}
