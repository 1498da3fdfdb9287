import type { Dialogs } from "../ports";
import type { NativePlugins } from "./plugins";

/**
 * Which of a confirm's two buttons is the cancelling one: the one named "Cancel", else the second.
 * Android draws it on the left and answers it too when the dialog is dismissed (Back, a tap beside
 * it), so dismissing never counts as agreeing.
 */
export function confirmButtons(labels: readonly string[]): {
  readonly agree: { readonly index: number; readonly label: string };
  readonly cancel: { readonly index: number; readonly label: string };
} {
  const [first = "OK", second = "Cancel"] = labels;
  return first === "Cancel" && second !== "Cancel"
    ? { agree: { index: 1, label: second }, cancel: { index: 0, label: first } }
    : { agree: { index: 0, label: first }, cancel: { index: 1, label: second } };
}

/** Android's own dialogs. A confirm has room for two buttons; one with a single button is an alert that answers 0. */
export function nativeDialogs({ dialog }: Pick<NativePlugins, "dialog">, win: Window): Dialogs {
  const alert = (message: string, title: string | undefined, buttonTitle: string): Promise<void> =>
    dialog.alert({ message, buttonTitle, ...(title === undefined ? {} : { title }) });
  return {
    alert(message, options = {}) {
      void alert(message, options.title, options.button ?? "OK").catch(() => undefined);
    },
    async confirm(message, options = {}) {
      const labels = options.buttons ?? [];
      if (labels.length === 1) {
        await alert(message, options.title, labels[0] ?? "OK");
        return 0;
      }
      const { agree, cancel } = confirmButtons(labels);
      const { value } = await dialog.confirm({
        message,
        okButtonTitle: agree.label,
        cancelButtonTitle: cancel.label,
        ...(options.title === undefined ? {} : { title: options.title }),
      });
      return value ? agree.index : cancel.index;
    },
    plainAlert: (message) => win.alert(message),
  };
}
