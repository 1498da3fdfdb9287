/*
 * Starts the sandbox server: it reads the settings and address from the environment, builds the
 * app, listens and prints where to reach it. Bad variables throw before the app is built. SIGINT
 * and SIGTERM close the app before the process ends.
 */
import { buildApp } from "./app";
import { listenFromEnv, settingsFromEnv } from "./settings";

const settings = settingsFromEnv(process.env);
const { port, host } = listenFromEnv(process.env);

const app = await buildApp({ settings, logger: { level: "warn" } });
try {
  await app.listen({ port, host });
} catch (error) {
  await app.close();
  // A port taken by another server is a setting to change, not a fault to trace.
  if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
  console.error(
    `Velmora sandbox: port ${port} is already in use; set PORT to a free one (PORT=8081 npm start).`,
  );
  process.exit(1);
}

/**
 * A wildcard address is for listening, not for opening in a browser, so the printed links say
 * localhost.
 */
const shown = host === "0.0.0.0" || host === "::" ? "localhost" : host;
console.log(`Velmora sandbox listening on http://${shown}:${port}/ (database: ${settings.dbPath})`);
if (settings.devMailbox) console.log(`Development mailbox: http://${shown}:${port}/dev/mailbox`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
