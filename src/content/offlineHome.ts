import type { App } from "../core/app";
import type { CallResult } from "../core/service/client";
import { byId, onTapId } from "../core/shell/dom";

const notice = (app: App) => byId(app.doc, "divOfflineHome");

/** Home's news could not be fetched for want of a connection: Home says so instead of staying blank. */
export function noteHomeAnswer(app: App, answer: CallResult<"populate_ZEV_News">): void {
  const offline = !answer.ok && answer.failure.kind === "no-connection";
  notice(app).hidden = !offline;
  byId<HTMLButtonElement>(app.doc, "btnOfflineRetry").disabled = false;
}

/**
 * Asks again for what start-up could not fetch: the news, the origins of the search and the
 * stored member's sign-in.
 */
function tryAgain(app: App, loadNews: (app: App) => Promise<void>): void {
  byId<HTMLButtonElement>(app.doc, "btnOfflineRetry").disabled = true;
  void loadNews(app);
  app.flows.startup.fetchFrom(app);
  app.flows.startup.signInAtStart(app);
}

export function installOfflineHomeControls(app: App, loadNews: (app: App) => Promise<void>): void {
  onTapId(app.doc, "btnOfflineRetry", () => tryAgain(app, loadNews));
  // The phone found its connection again: no need to wait for a tap.
  app.doc.defaultView?.addEventListener("online", () => {
    if (!notice(app).hidden) tryAgain(app, loadNews);
  });
}
