import { existsSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import { constants } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { Clock } from "../clock";
import { digest, hashPassword } from "../domain/secrets";
import { html } from "../markup/html";
import { minPasswordLength } from "../methods/members";
import { page } from "../pages/layout";
import { appIcon, gatewayPicture, logoPicture, newsPicture, photoPicture } from "../pages/pictures";
import { mailboxPage, messagePage, passwordPage, sitePages } from "../pages/site";
import type { PasswordLink } from "../repositories/members";
import type { SandboxSettings } from "../settings";
import { acceptFormBodies } from "./forms";
import { sendPage } from "./pages";
import { clientIp, publicBase } from "./service";

export const ipLookupPath = "/GetCityDetails";

/** A plain function name: a dotted one such as history.back would reach other objects' methods. */
const callbackName = /^[A-Za-z_$][\w$]{0,63}$/;

/** The web site's pages, the IP lookup, the pictures, the account links and the built app. */
export function siteRoutes(settings: SandboxSettings, clock: Clock) {
  return async (app: FastifyInstance): Promise<void> => {
    // The site's pages and the app's files go out compressed to a client that takes it.
    await app.register(fastifyCompress, {
      encodings: ["br", "gzip"],
      // Compressed as they are sent: a middle quality is nearly as small and many times quicker.
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    });
    acceptFormBodies(app);
    for (const [name, render] of Object.entries(sitePages)) {
      app.get(`/${name}`, async (_request, reply) => sendPage(reply, render()));
    }

    // Stands in for the IP-geolocation service: padded JSON naming the caller's address.
    app.get(ipLookupPath, async (request, reply) => {
      const callback = (request.query as { callback?: unknown }).callback;
      const details = {
        geobytesipaddress: clientIp(request),
        geobytescountry: "Malaysia",
        geobytesregion: "Kuala Lumpur",
        geobytescity: "Kuala Lumpur",
        geobytestimezone: "+08:00",
      };
      if (callback === undefined) return details;
      if (typeof callback !== "string" || !callbackName.test(callback)) {
        return reply.code(400).send({ message: "callback must be a plain function name" });
      }
      return reply
        .header("content-type", "application/javascript; charset=utf-8")
        .send(`${callback}(${JSON.stringify(details)});`);
    });

    app.get("/img/:folder/:file", async (request, reply) => {
      const { folder, file } = request.params as { folder: string; file: string };
      const name = /^([a-z0-9-]+)\.svg$/.exec(file)?.[1];
      const picture = name ? drawPicture(app, folder, name) : undefined;
      if (!picture) return reply.code(404).send({ message: "no such picture" });
      return reply
        .header("content-type", "image/svg+xml")
        .header("cache-control", "public, max-age=86400")
        .send(picture);
    });

    app.get("/account/verify", async (request, reply) => {
      const token = String((request.query as { token?: unknown }).token ?? "");
      const outcome = token ? app.repos.members.confirmByLink(digest(token), clock().getTime()) : "dead";
      const appUrl = `${publicBase(settings, app, request)}/`;
      if (outcome === "confirmed") return sendPage(reply, confirmedPage(appUrl));
      if (outcome === "already") {
        return sendPage(
          reply,
          messagePage(
            "Already confirmed",
            "check",
            "This e-mail address is confirmed already. Log in to the app with your e-mail and password.",
            { label: "Open Velmora", href: appUrl },
          ),
        );
      }
      return sendPage(
        reply,
        messagePage(
          "Link expired",
          "clock",
          "This confirmation link is no longer valid. Sign up again, or ask for a password reset.",
        ),
        410,
      );
    });

    for (const link of ["reset", "claim"] as const) {
      app.get(`/account/${link}`, async (request, reply) => {
        const token = String((request.query as { token?: unknown }).token ?? "");
        const live = token && app.repos.members.passwordLinkLive(link, digest(token), clock().getTime());
        return live ? sendPage(reply, passwordPage(link, token)) : sendPage(reply, expiredLink(link), 410);
      });

      app.post(`/account/${link}`, async (request, reply) => {
        const form = (request.body ?? {}) as Record<string, unknown>;
        const token = typeof form.token === "string" ? form.token : "";
        const password = typeof form.password === "string" ? form.password : "";
        const now = clock().getTime();
        if (!token || !app.repos.members.passwordLinkLive(link, digest(token), now)) {
          return sendPage(reply, expiredLink(link), 410);
        }
        if (password.length < minPasswordLength) {
          return sendPage(
            reply,
            passwordPage(link, token, `Use at least ${minPasswordLength} characters.`),
            400,
          );
        }
        if (password !== form.confirm)
          return sendPage(reply, passwordPage(link, token, "The two passwords differ."), 400);
        const hash = await hashPassword(password);
        if (!app.repos.members.setPasswordByLink(link, digest(token), hash, now)) {
          return sendPage(reply, expiredLink(link), 410);
        }
        return sendPage(
          reply,
          link === "claim"
            ? confirmedPage(`${publicBase(settings, app, request)}/`)
            : messagePage("Password changed", "check", "Log in to the Velmora app with your new password."),
        );
      });
    }

    if (settings.devMailbox) {
      // The mailbox holds live sign-in links: only a browser on this machine may read it.
      await app.register(async (dev) => {
        // A page elsewhere can point its own name at 127.0.0.1: the Host must name this machine too.
        dev.addHook("onRequest", async (request, reply) => {
          if (!isLoopback(request.ip) || !namesLoopback(request.host)) {
            return reply.code(404).send({ message: "Not found" });
          }
        });
        dev.get("/dev/mailbox", async (_request, reply) =>
          sendPage(reply, mailboxPage(app.repos.mailbox.latest())),
        );
        dev.get("/dev/mailbox.json", async () => app.repos.mailbox.latest());
      });
    }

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
  };
}

/**
 * The build names its scripts, styles and pictures after their content, so a name never changes
 * meaning: they are kept for a year unasked. The page and the other files are checked each time.
 */
export function appFileCaching(path: string, hashedAssets: string): string {
  return path.startsWith(hashedAssets) ? "public, max-age=31536000, immutable" : "no-cache";
}

const isLoopback = (ip: string): boolean => /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(ip);

const namesLoopback = (host: string): boolean => /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i.test(host);

function confirmedPage(appUrl: string): string {
  return messagePage(
    "E-mail confirmed",
    "check",
    "Your Velmora account is ready. Log in to the app with your e-mail and password.",
    { label: "Open Velmora", href: appUrl },
  );
}

function expiredLink(link: PasswordLink): string {
  return messagePage(
    "Link expired",
    "clock",
    link === "reset"
      ? "This reset link is no longer valid. Ask for a new one from the app's Forgot Password screen."
      : "This link is no longer valid. Log in to the app, or ask for a password reset from its Forgot Password screen.",
  );
}

function drawPicture(app: FastifyInstance, folder: string, name: string): string | undefined {
  if (folder === "operators") {
    const op = app.repos.timetable.operator(name);
    return op && logoPicture(op.name, op.colour);
  }
  if (folder === "photos") {
    const match = /^([a-z0-9]+)-(\d)$/.exec(name);
    const op = match ? app.repos.timetable.operator(match[1] as string) : undefined;
    const n = Number(match?.[2]);
    return op && n >= 1 && n <= op.photos ? photoPicture(op.name, op.colour, op.kind, n) : undefined;
  }
  if (folder === "gateways") {
    const gateway = app.repos.payments.allGateways().find((g) => g.slug === name);
    return gateway && gatewayPicture(gateway.name, gateway.colour);
  }
  if (folder === "news") return newsPicture(name);
  return undefined;
}
