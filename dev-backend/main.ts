/*
 * Starts the backend on the port and host the environment gives, 8787 on loopback by default, and
 * exits with status 1 when startup fails, with a one-line message for failures it recognises.
 */
import { SettingsError, startServer } from './app';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

startServer({ port, host, logger: process.env.TAVRO_LOG === '1' })
  .then(() => {
    console.log(`dev-backend listening on http://${host}:${port}`);
  })
  .catch((err: NodeJS.ErrnoException) => {
    if (err.code === 'EADDRINUSE') {
      console.error(`dev-backend: port ${port} on ${host} is already in use`);
    } else if (err instanceof SettingsError) {
      console.error(`dev-backend: ${err.message}`);
    } else {
      console.error(err);
    }
    process.exit(1);
  });
