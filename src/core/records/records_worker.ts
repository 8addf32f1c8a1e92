// The module worker that turns answer bodies into records off the UI thread.
import './worker_modules';
import { handleRequest, type WorkerRequest, type WorkerResponse } from './worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  const response = handleRequest(event.data);
  try {
    scope.postMessage(response);
  } catch (e) {
    // The value could not be cloned: report it as this call's failure rather than leaving it hanging.
    scope.postMessage({
      id: event.data.id,
      ok: false,
      error: { kind: 'other', message: e instanceof Error ? e.message : String(e) },
    });
  }
};
