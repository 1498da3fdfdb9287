import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Clock } from "../clock";
import { klToday } from "../clock";
import { releaseExpired } from "../domain/settlement";
import { handlers } from "../methods";
import { type CallContext, Fields, type FieldValue, notFound, ServiceError } from "../protocol/context";
import { acceptsDayKey } from "../protocol/dayKeyCheck";
import { bodySchema, serviceMethods } from "../protocol/fieldTypes";
import type { SandboxSettings } from "../settings";

export const servicePath = "/apps/app_webservice.aspx/";

export function publicBase(settings: SandboxSettings, request: FastifyRequest): string {
  return settings.publicUrl ?? `${request.protocol}://${request.host}`;
}

export function clientIp(request: FastifyRequest): string {
  return request.ip.replace(/^::ffff:/, "");
}

/** Every method of the wire protocol: POST a JSON body, answer {"d": text}. */
export function serviceRoutes(settings: SandboxSettings, clock: Clock) {
  return async (app: FastifyInstance): Promise<void> => {
    const methods = serviceMethods();
    const missing = methods.filter((m) => !handlers[m.name]).map((m) => m.name);
    if (missing.length > 0) throw new Error(`no handler for ${missing.join(", ")}`);

    for (const method of methods) {
      const handler = handlers[method.name];
      if (!handler) continue;
      const keyed = method.fields.includes("hashkey");
      app.post(`${servicePath}${method.name}`, { schema: { body: bodySchema(method) } }, async (request) => {
        const now = clock();
        const body = request.body as Record<string, FieldValue>;
        if (keyed && !acceptsDayKey(String(body.hashkey), settings.fixedKey, now)) {
          throw new ServiceError(403, "hashkey is not the key of today or yesterday");
        }
        // Holds that ran out unpaid let go first, so no answer counts their seats as taken.
        releaseExpired(app.repos, now.getTime());
        const ctx: CallContext = {
          repos: app.repos,
          settings,
          now,
          today: klToday(now),
          publicBase: publicBase(settings, request),
          clientIp: clientIp(request),
        };
        return { d: await handler(new Fields(body), ctx) };
      });
    }

    app.post(`${servicePath}:method`, async (request) => {
      throw notFound(`unknown method ${(request.params as { method: string }).method}`);
    });
  };
}
