// The module worker that turns answer bodies into records off the UI thread.
import './worker_modules';
import { WorkerHost, type WorkerRequest, type WorkerResponse } from './worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}

const scope = globalThis as unknown as WorkerScope;
const host = new WorkerHost((response) => scope.postMessage(response));

scope.onmessage = (event) => host.onRequest(event.data);
