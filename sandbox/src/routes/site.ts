import { constants } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import type { FastifyInstance } from "fastify";
import type { Clock } from "../clock";
import { gatewayPicture, logoPicture, newsPicture, photoPicture } from "../pages/pictures";
import { mailboxPage, sitePages } from "../pages/site";
import type { SandboxSettings } from "../settings";
import { accountLinkRoutes } from "./accountLinks";
import { appFileRoutes } from "./appFiles";
import { acceptFormBodies } from "./forms";
import { sendPage } from "./pages";
import { clientIp } from "./service";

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
    ipLookupRoute(app);
    pictureRoutes(app);
    accountLinkRoutes(app, settings, clock);
    if (settings.devMailbox) await devMailboxRoutes(app);
    await appFileRoutes(app, settings);
  };
}

/** Stands in for the IP-geolocation service: padded JSON naming the caller's address. */
function ipLookupRoute(app: FastifyInstance): void {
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
}

/** The operators' logos and photos, the gateways' marks and the news pictures, drawn on request. */
function pictureRoutes(app: FastifyInstance): void {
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
}

/** The mail and text messages the sandbox "sent"; they hold live links, so only this machine reads them. */
async function devMailboxRoutes(app: FastifyInstance): Promise<void> {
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

const isLoopback = (ip: string): boolean => /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(ip);

const namesLoopback = (host: string): boolean => /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i.test(host);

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
