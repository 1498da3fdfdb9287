import { buildApp } from "./app";
import { listenFromEnv, settingsFromEnv } from "./settings";

const settings = settingsFromEnv(process.env);
const { port, host } = listenFromEnv(process.env);

const app = await buildApp({ settings, logger: { level: "warn" } });
await app.listen({ port, host });

const shown = host === "0.0.0.0" || host === "::" ? "localhost" : host;
console.log(`Velmora sandbox listening on http://${shown}:${port}/ (database: ${settings.dbPath})`);
if (settings.devMailbox) console.log(`Development mailbox: http://${shown}:${port}/dev/mailbox`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
