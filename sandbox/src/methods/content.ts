/*
 * Answers the read-only requests for news, notifications and miles history, shaping stored rows
 * into the field names of each answer. Where there is nothing to show, or the article or member is
 * unknown, the answer is "empty" and not an error. Notifications and miles entries share whenOf,
 * so their instants are shown on one clock.
 */
import { klDateTime, readableDate, twelveHour } from "../clock";
import { html, raw } from "../markup/html";
import type { Handlers } from "../protocol/context";

/** "Wed, 05 Jan 2027" and "9:30 AM" of an instant on the Kuala Lumpur clock. */
function whenOf(instant: number): { date: string; time: string } {
  // The first ten characters are the date and those from index 11 on are the time; index 10 is
  // only the separator.
  const text = klDateTime(instant);
  return { date: readableDate(text.slice(0, 10)).slice(5), time: twelveHour(text.slice(11)) };
}

export const contentMethods: Handlers<
  "populate_ZEV_News" | "populate_ZEV_News_Details" | "getNotificationList" | "retrieve_ZEV_Miles"
> = {
  populate_ZEV_News(_fields, ctx) {
    const news = ctx.repos.content.news(ctx.today);
    if (news.length === 0) return { kind: "empty" };
    const document = news.map((n) => ({
      ID: String(n.id),
      Date: n.published,
      post_title: n.title,
      post_image: `${ctx.publicBase}/img/news/${n.image}.svg`,
    }));
    return { kind: "document", document };
  },

  populate_ZEV_News_Details(fields, ctx) {
    const id = Number(fields.text("news_id").trim());
    // Blank text becomes 0 and other non-numbers become NaN, so neither reaches the repository.
    const article = Number.isInteger(id) && id > 0 ? ctx.repos.content.article(id, ctx.today) : undefined;
    if (!article) return { kind: "empty" };
    // Article bodies are the newsroom's own markup from the seed, not anything a user typed.
    const markup =
      html`<article class="news-article"><img src="${ctx.publicBase}/img/news/${article.image}.svg" alt=""><h2>${article.title}</h2><p class="news-date">${readableDate(article.published)}</p>${raw(article.body)}</article>`
        .markup;
    return { kind: "markup", markup };
  },

  getNotificationList(fields, ctx) {
    const memberId = fields.text("user_id").trim();
    // The id "0" is passed on as an empty one, so both ask for the same list.
    const list = ctx.repos.content.notifications(memberId === "0" ? "" : memberId);
    if (list.length === 0) return { kind: "empty" };
    const document = list.map((n) => {
      const when = whenOf(n.at);
      return { Title: n.title, Message: n.message, Date: `${when.date}, ${when.time}`, Link_URL: n.link };
    });
    return { kind: "document", document };
  },

  retrieve_ZEV_Miles(fields, ctx) {
    const member = ctx.repos.members.byId(fields.text("user_id").trim());
    if (!member) return { kind: "empty" };
    const document = {
      totalpoints: ctx.repos.miles.total(member.id),
      activity: ctx.repos.miles.history(member.id).map((entry) => {
        const when = whenOf(entry.at);
        // Gains get an explicit plus sign: 120 becomes "+120", while -500 already carries its sign
        // and 0 stays "0".
        return {
          date: when.date,
          time: when.time,
          reference: entry.reference,
          point: entry.points > 0 ? `+${entry.points}` : String(entry.points),
          price: entry.price,
        };
      }),
    };
    return { kind: "document", document };
  },
};
