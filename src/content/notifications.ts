/*
 * Fills the notification list from the service's answer and lets a tapped entry open its web
 * address in the phone's browser. The list is emptied before the call, so a failed load leaves it
 * blank, while an answer without rows puts a single note in it.
 */
import type { App } from "../core/app";
import type { NotificationRecord } from "../core/service/answers/content";
import { hideBusy, whileBusy } from "../core/shell/busy";
import { byId, onTap } from "../core/shell/dom";
import { isWebAddress } from "../core/webAddress";

export const noNotificationText = "There is no new notification";

/** The member's id of the member record, or "0" for a guest. */
function userId(app: App): string {
  const id = app.platform.settings.get("ZEVUserid");
  // A missing id and a blank one both count as a guest, so the service is sent "0" in either case.
  return id === null || id === "" ? "0" : id;
}

/** Builds the notification list; a failed load takes the overlay down, whoever put it up. */
export async function loadNotifications(app: App): Promise<void> {
  const { doc } = app;
  const list = byId(doc, "ulNotification");
  list.replaceChildren();
  const result = await app.service.call("getNotificationList", {
    user_id: userId(app),
    platform: app.constants._app_type,
  });
  // An unfit answer ends like a failed call: the "no new notification" note is kept for answers
  // that really hold no rows.
  if (!result.ok || result.answer.kind === "unfit") {
    hideBusy(doc);
    return;
  }
  const rows: readonly NotificationRecord[] = result.answer.kind === "document" ? result.answer.document : [];
  if (rows.length === 0) {
    const empty = doc.createElement("li");
    empty.className = "notification notification--empty";
    empty.textContent = noNotificationText;
    list.replaceChildren(empty);
  } else {
    const template = byId<HTMLTemplateElement>(doc, "tplNotification").content.firstElementChild;
    list.replaceChildren(
      ...rows.map((row) => {
        const item = template?.cloneNode(true) as HTMLElement;
        item.dataset.link = row.Link_URL;
        // Set as text, so any markup in a row shows as written.
        for (const [selector, value] of [
          [".notification__title", row.Title],
          [".notification__message", row.Message],
          [".notification__date", row.Date],
        ] as const) {
          const part = item.querySelector(selector);
          if (part) part.textContent = value;
        }
        return item;
      }),
    );
    // Bound to the new rows on each load, as the earlier ones left the list with their handlers.
    for (const item of list.querySelectorAll<HTMLElement>(".notification")) {
      onTap(item, () => {
        const link = item.dataset.link ?? "";
        if (isWebAddress(link)) app.platform.browser.openSystem(link);
      });
    }
  }
}

/** The side menu's entry: the list under the busy overlay. */
export function openNotifications(app: App): void {
  void whileBusy(app, () => loadNotifications(app));
}
