// The calendar with its styles: one chunk, fetched when the calendars are first made.
import "../styles/calendar.css";

export * from "vanilla-calendar-pro";
