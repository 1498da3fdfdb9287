import type { App } from "../core/app";

/** The passenger step, once the seats of every leg are chosen. */
export function proceedToSummryPayment(_app: App): void {}
