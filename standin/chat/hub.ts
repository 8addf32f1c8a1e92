import type { IncomingMessage, ServerResponse } from 'node:http';

/** How the hub misbehaves, set through the control port. */
export interface HubMode {
  /** Streams opened from now on that it ends at once. */
  endNext?: number;
  /** The status it answers the next openings with (one each), e.g. 503 or 404. */
  errorStatus?: number;
  errorTimes?: number;
  /** Events written with their data split over several "data:" lines. */
  multiLine?: boolean;
  /** Fields written as "data:value", without the space. */
  noSpace?: boolean;
  /** A "retry:" line sent when a stream opens. */
  retryMs?: number;
}

interface Subscriber {
  topic: string;
  res: ServerResponse;
}

export interface HubConnection {
  at: string;
  topic: string;
  status: number;
  accept: string;
  /** Whether the opening carried any credentials (it must not). */
  credentials: boolean;
}

/** A small event-stream hub: subscribers name a topic, publishers write to every stream of it. */
export class ChatHub {
  private subscribers: Subscriber[] = [];
  mode: HubMode = {};
  connections: HubConnection[] = [];
  private seq = 0;

  reset(): void {
    this.drop();
    this.mode = {};
    this.connections = [];
  }

  subscribe(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const topic = url.searchParams.get('topic') ?? '';
    const record = (status: number) =>
      this.connections.push({
        at: new Date().toISOString(),
        topic,
        status,
        accept: String(req.headers.accept ?? ''),
        credentials: req.headers.authorization !== undefined || req.headers['x-auth-user'] !== undefined,
      });
    if (this.mode.errorStatus && (this.mode.errorTimes ?? 1) > 0) {
      const status = this.mode.errorStatus;
      this.mode.errorTimes = (this.mode.errorTimes ?? 1) - 1;
      if (this.mode.errorTimes <= 0) delete this.mode.errorStatus;
      record(status);
      res.writeHead(status, { 'content-type': 'text/plain' });
      res.end('hub error');
      return;
    }
    if (topic === '') {
      record(400);
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end('topic?');
      return;
    }
    record(200);
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': subscribed\n');
    if (this.mode.retryMs !== undefined) res.write(`retry: ${this.mode.retryMs}\n\n`);
    if ((this.mode.endNext ?? 0) > 0) {
      this.mode.endNext = (this.mode.endNext ?? 0) - 1;
      res.end();
      return;
    }
    const sub = { topic, res };
    this.subscribers.push(sub);
    req.on('close', () => {
      this.subscribers = this.subscribers.filter((s) => s !== sub);
    });
  }

  /** Writes one event to every open stream of the topic; returns how many got it. */
  publish(topic: string, event: string, data: string, id?: string): number {
    const sep = this.mode.noSpace ? ':' : ': ';
    const lines = (this.mode.multiLine ? spread(data) : data).split('\n');
    const text =
      `id${sep}${id ?? `e${++this.seq}`}\n` +
      (event ? `event${sep}${event}\n` : '') +
      lines.map((l) => `data${sep}${l}\n`).join('') +
      '\n';
    const targets = this.subscribers.filter((s) => s.topic === topic);
    for (const s of targets) s.res.write(text);
    return targets.length;
  }

  /** Ends every open stream, as a hub restart would. */
  drop(): void {
    for (const s of this.subscribers) s.res.end();
    this.subscribers = [];
  }

  open(topic?: string): number {
    return this.subscribers.filter((s) => topic === undefined || s.topic === topic).length;
  }
}

/** JSON spread over lines (the reader joins them with "\n", which JSON allows between tokens). */
function spread(data: string): string {
  try {
    return JSON.stringify(JSON.parse(data), null, 1);
  } catch {
    return data;
  }
}
