import type { App } from "../app";

/** The platform alert with one "OK" button. It never waits: the caller goes on at once. */
export function showAlert(app: App, message: string, title?: string): void {
  app.platform.dialogs.alert(message, title ? { title } : {});
}

/** The platform confirm with its agree and cancel buttons; true when the first one was pressed. */
export async function confirmFirst(app: App, message: string): Promise<boolean> {
  return (await app.platform.dialogs.confirm(message)) === 0;
}
