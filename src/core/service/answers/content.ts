/*
 * Schemas check the news, notification and miles answers, reading numeric, null or absent record
 * members as texts; an article passes through as markup.
 */
import * as v from "valibot";
import { json, markup, memberText } from "./codec";

const newsList = v.array(
  v.object({ ID: memberText, Date: memberText, post_title: memberText, post_image: memberText }),
);
const notificationList = v.array(
  v.object({ Title: memberText, Message: memberText, Date: memberText, Link_URL: memberText }),
);
/**
 * An object without totalpoints is unfit; absent activity becomes an empty list, but null stays
 * null.
 */
const milesDocument = v.object({
  totalpoints: v.union([v.number(), v.string()]),
  activity: v.optional(
    v.nullable(
      v.array(
        v.object({
          date: memberText,
          time: memberText,
          reference: memberText,
          point: memberText,
          price: memberText,
        }),
      ),
    ),
    [],
  ),
});

export type NotificationRecord = v.InferOutput<typeof notificationList>[number];

/**
 * Without emptyList, "[]" decodes to a document holding no items, not to the empty kind.
 */
export const newsAnswer = json(newsList);
export const articleAnswer = markup;
export const notificationsAnswer = json(notificationList);
/** The member's miles; an empty list says there is nothing to show, as the empty text does. */
export const milesAnswer = json(milesDocument, { emptyList: true });
