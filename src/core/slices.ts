import type { App } from "./app";

/**
 * Run-time values that a subsystem keeps for the run of the app, beside the booking (sort
 * choices, the payment poll's handles, the member's session...). Each subsystem declares its own
 * slice; the values live in the App, so every test's fresh App starts from the defaults.
 */
export type Slice<T> = (app: App) => T;

export function runSlice<T extends object>(defaults: () => T): Slice<T> {
  const key = Symbol("slice");
  return (app) => {
    let slice = app.slices.get(key) as T | undefined;
    if (!slice) {
      slice = defaults();
      app.slices.set(key, slice);
    }
    return slice;
  };
}
