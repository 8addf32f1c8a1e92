// Prints N free loopback ports as JSON; run as a child so a config can pick ports synchronously.
import { createServer } from 'node:net';

const count = Number(process.argv[2] ?? 1);
const servers = [];
for (let i = 0; i < count; i++) {
  const s = createServer();
  await new Promise((r) => s.listen(0, '127.0.0.1', r));
  servers.push(s);
}
console.log(JSON.stringify(servers.map((s) => s.address().port)));
await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
