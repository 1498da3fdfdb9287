/*
 * Answers the account links sent to members. The token from the request is digested before it
 * reaches the members repository, which decides by digest and time whether the link still holds.
 * Verification happens on the GET itself, while reset and claim share a loop where the GET shows a
 * password form and the POST checks the link again, then the password, then stores its hash. Dead
 * links answer 410, and a refused password answers 400 with the form shown again.
 */
import type { FastifyInstance } from "fastify";
import type { Clock } from "../clock";
import { digest, hashPassword } from "../domain/secrets";
import { minPasswordLength } from "../methods/members";
import { messagePage, passwordPage } from "../pages/site";
import type { PasswordLink } from "../repositories/members";
import type { SandboxSettings } from "../settings";
import { sendPage } from "./pages";
import { publicBase } from "./service";

/** The links mailed to members: the address confirmation, the password reset and the claim. */
export function accountLinkRoutes(app: FastifyInstance, settings: SandboxSettings, clock: Clock): void {
  app.get("/account/verify", async (request, reply) => {
    // A repeated parameter arrives as an array, so token=a&token=b becomes the single text "a,b"
    // and is looked up as that.
    const token = String((request.query as { token?: unknown }).token ?? "");
    // Without a token there is no lookup. "dead" is not compared below: whatever is neither
    // "confirmed" nor "already" falls through to the 410 page.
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
      // Absent fields and values that are not strings are reduced to blank text, so a malformed
      // post ends at one of the refusals below instead of throwing.
      const form = (request.body ?? {}) as Record<string, unknown>;
      const token = typeof form.token === "string" ? form.token : "";
      const password = typeof form.password === "string" ? form.password : "";
      // Read once for both the check and the write, so a link that runs out while the password is
      // being hashed is still judged by this moment.
      const now = clock().getTime();
      if (!token || !app.repos.members.passwordLinkLive(link, digest(token), now)) {
        return sendPage(reply, expiredLink(link), 410);
      }
      // Tested after the link, so the form and its token are sent back only for a link that was
      // live.
      if (password.length < minPasswordLength) {
        return sendPage(
          reply,
          passwordPage(link, token, `Use at least ${minPasswordLength} characters.`),
          400,
        );
      }
      // Compared with the raw field: a missing confirm is undefined, which differs from every
      // string.
      if (password !== form.confirm)
        return sendPage(reply, passwordPage(link, token, "The two passwords differ."), 400);
      const hash = await hashPassword(password);
      // Hashing is awaited, so another request may use the link between the check above and this
      // write. The result has to be tested again, and a false one gives the expired page.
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
}

function confirmedPage(appUrl: string): string {
  return messagePage(
    "E-mail confirmed",
    "check",
    "Your Velmora account is ready. Log in to the app with your e-mail and password.",
    { label: "Open Velmora", href: appUrl },
  );
}

/**
 * Only the wording depends on the link; the 410 status is added by the callers.
 */
function expiredLink(link: PasswordLink): string {
  return messagePage(
    "Link expired",
    "clock",
    link === "reset"
      ? "This reset link is no longer valid. Ask for a new one from the app's Forgot Password screen."
      : "This link is no longer valid. Log in to the app, or ask for a password reset from its Forgot Password screen.",
  );
}
