import type { App } from "../core/app";
import { formatMask } from "../core/dateFormat";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
import { hideBusy, whileBusy } from "../core/shell/busy";
import { byId, onTap, openPanel, scrollContentTop } from "../core/shell/dom";
import { loadLinkInternal } from "./contentLinks";
import { noteHomeAnswer } from "./offlineHome";

/** A card's date as day/month/year; a date the app cannot read is shown as the service wrote it. */
export function newsDate(date: string): string {
  return formatMask(date, "dd/mm/yyyy") || date;
}

/** Builds the home tab's news cards. At start, its end takes the start-up overlay down. */
export async function loadHomeNews(app: App): Promise<void> {
  const { doc } = app;
  try {
    const result = await app.service.call("populate_ZEV_News", { select_date: "" });
    noteHomeAnswer(app, result);
    if (!result.ok || result.answer.kind !== "document") return;
    const items = result.answer.document;
    const list = byId(doc, "ulNews");
    const card = byId<HTMLTemplateElement>(doc, "tplNewsCard").content.firstElementChild;
    list.replaceChildren(
      ...items.map((item) => {
        const row = card?.cloneNode(true) as HTMLElement;
        row.dataset.newsId = item.ID;
        const image = row.querySelector("img");
        if (image) image.src = item.post_image;
        const title = row.querySelector(".news-card__title");
        if (title) title.textContent = item.post_title;
        const date = row.querySelector(".news-card__date time");
        if (date) date.textContent = newsDate(item.Date);
        return row;
      }),
    );
    loadNewsDetails(app);
  } finally {
    hideBusy(doc);
  }
}

/** Binds the taps of the news cards. */
export function loadNewsDetails(app: App): void {
  for (const card of byId(app.doc, "ulNews").querySelectorAll<HTMLElement>(".news-card")) {
    onTap(card, () => void triggerNewsDetails(app, card.dataset.newsId ?? ""));
  }
}

/** Loads one article and opens it; an article the service does not have opens nothing. */
export async function triggerNewsDetails(app: App, newsId: string): Promise<void> {
  const { doc } = app;
  const article = byId(doc, "divNewsDetails");
  article.replaceChildren();
  await whileBusy(app, async () => {
    const result = await app.service.call("populate_ZEV_News_Details", { news_id: newsId });
    if (!result.ok || result.answer.kind === "empty") return;
    await loadServiceMarkup();
    putServiceMarkup(article, result.answer.markup);
    openPanel(doc, "NewsDetails");
    scrollContentTop(byId(doc, "divCNewsDetails"));
    loadLinkInternal(app, article);
  });
}
