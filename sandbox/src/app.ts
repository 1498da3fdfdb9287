import cors from "@fastify/cors";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from "fastify";
import { type Clock, systemClock } from "./clock";
import { databasePlugin } from "./plugins/database";
import { rateLimitsPlugin } from "./plugins/rateLimits";
import { ServiceError } from "./protocol/context";
import { paymentRoutes } from "./routes/payment";
import { servicePath, serviceRoutes } from "./routes/service";
import { ipLookupPath, siteRoutes } from "./routes/site";
import { defaultSettings, type SandboxSettings } from "./settings";

export interface BuildOptions {
  readonly settings?: Partial<SandboxSettings>;
  /** Now, for the day key, trip sales, holds and dates; tests pass a fixed one. */
  readonly clock?: Clock;
  readonly logger?: FastifyServerOptions["logger"];
}

/** Bodies are a few kilobytes at most; anything bigger is refused before it is parsed. */
export const bodyLimit = 64 * 1024;

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: SandboxSettings = { ...defaultSettings, ...options.settings };
  const clock = options.clock ?? systemClock;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit,
    // A wrong type must be refused, not quietly converted, and no field dropped.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
      },
    },
  });

  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) return reply.code(error.statusCode).send({ message: error.message });
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.code(status).send({ message: error.message });
    request.log.error(error);
    return reply.code(500).send({ message: "Something went wrong in the sandbox" });
  });

  // No answer is read as another type than it says, a script least of all.
  app.addHook("onSend", async (_request, reply) => {
    reply.header("x-content-type-options", "nosniff");
  });
  // The phone's web view loads the app from its own files, so it calls the service's methods and
  // the address lookup from another origin; no other page's script may read anything else.
  await app.register(cors, {
    delegator: (request, done) =>
      done(null, { origin: calledCrossOrigin(routedPath(request)) ? "*" : false }),
  });
  await app.register(databasePlugin(settings, clock));
  await app.register(rateLimitsPlugin(settings.limits, clock));
  await app.register(serviceRoutes(settings, clock));
  await app.register(paymentRoutes(clock));
  await app.register(siteRoutes(settings, clock));
  return app;
}

/**
 * The route a request reached, as the router decoded it: the raw address may spell it otherwise.
 * A preflight reaches the catch-all route, whose wildcard holds the decoded path it asks about.
 */
function routedPath(request: FastifyRequest): string {
  const route = request.routeOptions.url ?? "";
  return route === "*" ? ((request.params as { "*"?: string })["*"] ?? "") : route;
}

const calledCrossOrigin = (path: string): boolean => path.startsWith(servicePath) || path === ipLookupPath;
