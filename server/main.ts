// Starts the stand-in commerce server: npm start (after a build of the client).
import { buildServer } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const { app } = await buildServer(settings);
await app.listen({ host: settings.host, port: settings.port });
if (settings.testControl) app.log.warn('test controls are on (/__control/)');
