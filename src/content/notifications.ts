import * as v from "valibot";
import type { App } from "../core/app";
import { readDocument } from "../core/service/readDocument";
import { hideBusy, showBusy } from "../core/shell/busy";
import { byId, onTap } from "../core/shell/dom";
import { runSlice } from "../core/slices";
import { isWebAddress } from "../core/webAddress";

const text = v.pipe(
  v.optional(v.nullable(v.union([v.string(), v.number()])), ""),
  v.transform((value) => (value == null ? "" : String(value))),
);
const notificationList = v.array(v.object({ Title: text, Message: text, Date: text, Link_URL: text }));

export const noNotificationText = "There is no new notification";

/** The member's id of the member record, or "0" for a guest. */
function userId(app: App): string {
  const id = app.platform.settings.get("ZEVUserid");
  return id === null || id === "" ? "0" : id;
}

export type ServiceNotification = v.InferOutput<typeof notificationList>[number];

/** Who else reads each list the service answers (the notices pinned to kept trips). */
const listeners = runSlice(() => ({ heard: [] as ((rows: readonly ServiceNotification[]) => void)[] }));

export function onNotifications(app: App, listener: (rows: readonly ServiceNotification[]) => void): void {
  listeners(app).heard.push(listener);
}

/** The member's (or a guest's) notifications as the service lists them; null when the call or its document failed. */
export async function fetchNotifications(app: App): Promise<ServiceNotification[] | null> {
  const answer = await app.service.call("getNotificationList", {
    user_id: userId(app),
    platform: app.constants._app_type,
  });
  if (!answer.ok) return null;
  const rows = answer.d === "" ? [] : readDocument(answer.d, notificationList);
  if (rows) for (const listener of listeners(app).heard) listener(rows);
  return rows ?? null;
}

/** Builds the notification list; the overlay comes down at the end when asked, and always on failure. */
export async function loadNotifications(app: App, hideLoader: boolean): Promise<void> {
  const { doc } = app;
  const list = byId(doc, "ulNotification");
  list.replaceChildren();
  const rows = await fetchNotifications(app);
  if (!rows) {
    hideBusy(doc);
    return;
  }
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
    for (const item of list.querySelectorAll<HTMLElement>(".notification")) {
      onTap(item, () => {
        const link = item.dataset.link ?? "";
        if (isWebAddress(link)) app.platform.browser.openSystem(link);
      });
    }
  }
  if (hideLoader) hideBusy(doc);
}

/** The side menu's entry: the list under the busy overlay. */
export function openNotifications(app: App): void {
  showBusy(app.doc);
  void loadNotifications(app, true);
}
