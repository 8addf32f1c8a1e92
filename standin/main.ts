import { Standin } from './server';

// Runs every stand-in server on loopback. Ports come from the environment, with the ones the
// committed .env points the app at as defaults.
const num = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const standin = new Standin();
const ports = await standin.start({
  centre: num('STANDIN_CENTRE_PORT', 18710),
  chat: num('STANDIN_CHAT_PORT', 18711),
  content: num('STANDIN_CONTENT_PORT', 18712),
  pages: num('STANDIN_PAGES_PORT', 18713),
  control: num('STANDIN_CONTROL_PORT', 18719),
});
console.log(`stand-ins ready: ${JSON.stringify(ports)}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void standin.close().then(() => process.exit(0)));
}
