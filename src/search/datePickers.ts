import type { App } from "../core/app";

/** Clears a ticket type's date picker and date boxes. */
export function ResetBusDate(_app: App): void {}
export function ResetTrainDate(_app: App): void {}
export function ResetFerryDate(_app: App): void {}
