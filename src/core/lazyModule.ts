/**
 * Code the first screen does not need, fetched when it is first wanted. Once loaded it is
 * handed out synchronously, so the screens that use it behave as if it had always been there.
 */
export interface LazyModule<T> {
  /** The module once it has loaded, else undefined. */
  loaded(): T | undefined;
  /** Loads the module (once); a failed load is tried again at the next call. */
  load(): Promise<T>;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let module: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    loaded: () => module,
    load() {
      if (module !== undefined) return Promise.resolve(module);
      pending ??= importer().then(
        (loaded) => {
          module = loaded;
          return loaded;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** Runs work once the page has nothing more urgent to do (and within two seconds at most). */
export function whenIdle(win: Window, work: () => void): void {
  if (typeof win.requestIdleCallback === "function") win.requestIdleCallback(work, { timeout: 2000 });
  else win.setTimeout(work, 200);
}

/** Runs work in a task of its own once the next frame is painted, or soon where none is. */
export function afterNextPaint(win: Window, work: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    work();
  };
  win.requestAnimationFrame(() => win.setTimeout(once, 0));
  // A page in the background paints no frame.
  win.setTimeout(once, 250);
}
