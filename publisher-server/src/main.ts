// Starts the stand-in publisher server with the settings from the environment.
import { ContentError } from './content.ts';
import { buildServer } from './server.ts';
import { browserAddress, readSettings, SettingsError } from './settings.ts';

try {
  const settings = readSettings(process.env);
  const app = buildServer({ ...settings, logger: false });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the printed one comes from the bound socket.
  // `address()` gives a string for a pipe and null when nothing listens, and then the setting
  // stands in.
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  console.log(`Publisher server listening on ${browserAddress(settings.host, port)}`);
  if (settings.publicBase !== undefined) console.log(`Player and thumbnail addresses on ${settings.publicBase}`);
  if (settings.testControl) console.log('Test control API enabled at /__control/');
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` leaves a second signal of the same name to Node's default, which ends the process
    // even while `close` waits.
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
} catch (error) {
  // These two classes explain themselves by message; others keep their stack.
  if (error instanceof SettingsError || error instanceof ContentError) {
    console.error(`Publisher server: ${error.message}`);
  } else {
    console.error('Publisher server could not start:', error);
  }
  process.exit(1);
}
