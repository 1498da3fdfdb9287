import type { AddressInfo } from "node:net";
import { networkInterfaces } from "node:os";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { encodeAnswer, type ServiceCall } from "../../../src/core/service/methods";
import type { Clock } from "../clock";
import { klToday } from "../clock";
import { releaseExpired } from "../domain/settlement";
import { handlers } from "../methods";
import { refusalPastLimits } from "../protocol/attemptLimits";
import {
  type CallContext,
  Fields,
  type FieldValue,
  type MethodHandler,
  notFound,
  ServiceError,
} from "../protocol/context";
import { acceptsDayKey } from "../protocol/dayKeyCheck";
import { bodySchema, serviceMethods } from "../protocol/fieldTypes";
import type { SandboxSettings } from "../settings";

export const servicePath = "/apps/app_webservice.aspx/";

/**
 * The origin of links handed out: the configured public address, or else the one the sandbox
 * listens on. A request's Host header is written by the caller: it only picks among the
 * machine's own addresses when the sandbox listens on all of them, and builds no other link.
 */
export function publicBase(settings: SandboxSettings, app: FastifyInstance, request: FastifyRequest): string {
  return settings.publicUrl ?? listeningBase(app.server.address(), request.host);
}

const wrapped = (address: string): string => (address.includes(":") ? `[${address}]` : address);

function listeningBase(address: AddressInfo | string | null, requestHost: string): string {
  if (address === null || typeof address === "string") return "http://localhost";
  if (address.address !== "0.0.0.0" && address.address !== "::") {
    return `http://${wrapped(address.address)}:${address.port}`;
  }
  const own = Object.values(networkInterfaces())
    .flat()
    .map((i) => (i ? `${wrapped(i.address)}:${address.port}` : ""));
  const named = [`localhost:${address.port}`, ...own].find((host) => host === requestHost.toLowerCase());
  return `http://${named ?? `localhost:${address.port}`}`;
}

export function clientIp(request: FastifyRequest): string {
  return request.ip.replace(/^::ffff:/, "");
}

/** A method's answer, written by the method's codec: the one the app reads it with. */
async function answerOf<C extends ServiceCall>(call: C, fields: Fields, ctx: CallContext): Promise<string> {
  const handler: MethodHandler<C> = handlers[call];
  return encodeAnswer(call, await handler(fields, ctx));
}

/** Every method of the wire protocol: POST a JSON body, answer {"d": text}. */
export function serviceRoutes(settings: SandboxSettings, clock: Clock) {
  return async (app: FastifyInstance): Promise<void> => {
    for (const method of serviceMethods()) {
      const call = method.name as ServiceCall;
      const keyed = method.fields.includes("hashkey");
      app.post(`${servicePath}${method.name}`, { schema: { body: bodySchema(method) } }, async (request) => {
        const now = clock();
        const body = request.body as Record<string, FieldValue>;
        if (keyed && !acceptsDayKey(String(body.hashkey), settings.fixedKey, now)) {
          throw new ServiceError(403, "hashkey is not the key of today or yesterday");
        }
        // Holds that ran out unpaid let go first, so no answer counts their seats as taken.
        releaseExpired(app.repos, now.getTime());
        const fields = new Fields(body);
        const refusal = refusalPastLimits(method.name, fields, clientIp(request), app.limits);
        if (refusal !== undefined) return { d: refusal };
        const ctx: CallContext = {
          repos: app.repos,
          settings,
          now,
          today: klToday(now),
          publicBase: publicBase(settings, app, request),
          clientIp: clientIp(request),
          limits: app.limits,
        };
        return { d: await answerOf(call, fields, ctx) };
      });
    }

    app.post(`${servicePath}:method`, async (request) => {
      throw notFound(`unknown method ${(request.params as { method: string }).method}`);
    });
  };
}
