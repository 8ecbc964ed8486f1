import { readSettings } from './settings';
import { startServer } from './app';

const settings = readSettings();
const server = await startServer(settings);
const { url } = server;
console.log(`Chat server listening on ${url}`);
console.log(`Open the module:  ${url}/#token=${encodeURIComponent(settings.demoTokenA)}`);
console.log(`Second customer:  ${url}/#token=${encodeURIComponent(settings.demoTokenB)}`);
console.log(`Long conversation: ${url}/#token=${encodeURIComponent(settings.demoTokenC)}`);
console.log(`Consultant console: ${url}/console/`);
console.log(`Consultant key: ${server.consultantKey}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
