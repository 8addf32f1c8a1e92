import type { EnvelopeError } from './envelope';
import type { Service } from './router';
import type { LogEntry, Script } from './server';

/** The tests' handle on a running stand-in, through its control port. */
export class StandinControl {
  constructor(private readonly base: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.base + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`stand-in control ${method} ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }

  reset = () => this.call('POST', '/reset');
  seed = (service: Service, data: Record<string, unknown>) => this.call('POST', '/seed', { service, data });
  script = (s: Script) => this.call('POST', '/script', s);
  scriptError = (service: Service, path: string, errors: EnvelopeError[], method?: string) =>
    this.script({ service, path, errors, method });
  async log(service?: Service): Promise<LogEntry[]> {
    return (await this.call('GET', service ? `/log?service=${service}` : '/log')) as LogEntry[];
  }
  clearLog = () => this.call('DELETE', '/log');
  state = (service: Service) =>
    this.call('GET', `/state?service=${service}`) as Promise<Record<string, unknown>>;
  /** Writes an event to the streams of a topic (the seeded user's when none is given). */
  publish = (event: string, data: unknown, extra: { topic?: string; id?: string } = {}) =>
    this.call('POST', '/chat/publish', { event, data, ...extra }) as Promise<{ delivered: number }>;
  /** A message from the employer, published as "message_created". */
  postAsEmployer = (chatId: string, text: string) => this.call('POST', '/chat/post', { chatId, text });
  /** Hub modes: `{ drop: true }`, `{ endNext: 3 }`, `{ errorStatus: 503 }`, `{ multiLine: true }`, `{ noSpace: true }`. */
  hub = (mode: Record<string, unknown>) => this.call('POST', '/chat/hub', mode);
}
