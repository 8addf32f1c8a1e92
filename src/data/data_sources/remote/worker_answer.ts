/**
 * An answer that the records worker fetched, read and holds: what crosses to this thread in its
 * place is its size and what the worker made of it.
 */
export class WorkerAnswer<T = unknown> {
  constructor(
    readonly byteLength: number,
    readonly reading: T,
  ) {}
}
