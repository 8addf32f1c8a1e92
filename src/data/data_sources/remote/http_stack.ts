// The HTTP stack as one deferred module: axios, the interceptors, the client factory and the API
// contract with its answer readers. The first screen draws from stored data, so this loads with
// the first request, after the first frame.
export { apiServiceProvider } from './api_service';
export { HttpClientFactory } from './http_client_factory';
