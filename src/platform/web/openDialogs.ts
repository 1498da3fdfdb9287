/**
 * The adapter's in-page dialogs that are open, newest last. On a phone the back button answers
 * the dialog on top before the app sees it; the browser's back sources do the same through this.
 */
export interface OpenDialogs {
  /** Records an opened dialog with its cancelling action; the returned function forgets it. */
  add(cancel: () => void): () => void;
  /** Answers the newest dialog with its cancelling action; false when none is open. */
  cancelNewest(): boolean;
}

export function openDialogs(): OpenDialogs {
  const cancels: (() => void)[] = [];
  return {
    add(cancel) {
      cancels.push(cancel);
      return () => {
        const index = cancels.indexOf(cancel);
        if (index >= 0) cancels.splice(index, 1);
      };
    },
    cancelNewest() {
      const cancel = cancels.at(-1);
      cancel?.();
      return cancel !== undefined;
    },
  };
}

/** The button that dismisses a dialog: the one named "Cancel", else the last (an alert's only one). */
export function cancellingIndex(labels: readonly string[]): number {
  const named = labels.indexOf("Cancel");
  return named >= 0 ? named : labels.length - 1;
}
