// `npm start`: the whole system on one machine. Starts the publisher server,
// builds the app in development mode against it, and prints the address.
import { spawn } from 'node:child_process';
import { buildServer } from './server.ts';
import { browserAddress, readSettings, repoRoot } from './settings.ts';

function buildApp(env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build'], { cwd: repoRoot, env, stdio: 'inherit' });
    child.once('error', (error) => reject(new Error(`could not run the build: ${error.message}`)));
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`the app build failed (${signal ?? `exit code ${code}`}); see its output above`));
    });
  });
}

try {
  const settings = readSettings(process.env);
  const app = buildServer({ ...settings, logger: false });
  // Listen first: the build needs the real address, and a busy port should fail before a long build.
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const base =
    settings.publicBase ??
    browserAddress(settings.host, typeof address === 'object' && address !== null ? address.port : settings.port);
  try {
    await buildApp({
      ...process.env,
      CONTENT_SERVER_BASE: process.env.CONTENT_SERVER_BASE || base,
      EVENT_LOG_SERVER_BASE: process.env.EVENT_LOG_SERVER_BASE || base,
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  console.log(`Quilvane is running: open ${base}/index.html`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
} catch (error) {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
