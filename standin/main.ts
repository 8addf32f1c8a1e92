import { Standin, type StandinPorts } from './server';
import { startTenantProxy } from './tenant_proxy';

// Runs every stand-in server on loopback. Ports come from the environment, with the ones the
// committed .env points the app at as defaults.
//
// STANDIN_TENANTS (JSON, for parallel browser tests) runs several independent stand-ins instead,
// each with a proxy for its browser that maps the first stand-in's ports, which the test builds
// carry, to its own; STANDIN_APP_PORTS lists the app servers whose "/standin-pages" it maps too.
type TenantPorts = StandinPorts & { proxy: number };

const num = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const standins: Standin[] = [];
const closers: (() => Promise<void>)[] = [];

if (process.env.STANDIN_TENANTS) {
  const tenants = JSON.parse(process.env.STANDIN_TENANTS) as TenantPorts[];
  const appPorts = JSON.parse(process.env.STANDIN_APP_PORTS ?? '[]') as number[];
  const base = tenants[0];
  if (!base) throw new Error('STANDIN_TENANTS lists no stand-in');
  for (const tenant of tenants) {
    const standin = new Standin();
    standins.push(standin);
    const ports = await standin.start(tenant);
    const map = new Map<number, number>(
      (['centre', 'chat', 'content', 'pages'] as const).map((s) => [base[s], ports[s]]),
    );
    const proxy = await startTenantProxy({ ports: map, appPorts, pagesPort: ports.pages }, tenant.proxy);
    closers.push(() => new Promise((r) => proxy.close(() => r())));
  }
  console.log(`stand-ins ready: ${tenants.length} side by side`);
} else {
  const standin = new Standin();
  standins.push(standin);
  const ports = await standin.start({
    centre: num('STANDIN_CENTRE_PORT', 18710),
    chat: num('STANDIN_CHAT_PORT', 18711),
    content: num('STANDIN_CONTENT_PORT', 18712),
    pages: num('STANDIN_PAGES_PORT', 18713),
    control: num('STANDIN_CONTROL_PORT', 18719),
  });
  console.log(`stand-ins ready: ${JSON.stringify(ports)}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    closers.forEach((c) => void c());
    void Promise.all(standins.map((s) => s.close())).then(() => process.exit(0));
  });
}
