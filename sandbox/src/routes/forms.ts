import type { FastifyInstance } from "fastify";

/**
 * Lets this context's routes take HTML form posts. Only the pages' own forms (the payment page,
 * the password reset) post forms; the service's methods take JSON alone, so a page elsewhere
 * cannot call them with a plain cross-site form.
 */
export function acceptFormBodies(app: FastifyInstance): void {
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
}
