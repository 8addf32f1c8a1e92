// The chat's client code, loaded as one piece on the chat's first use (after the start-up's first
// batch), so none of it weighs on the first screen.
export { chatApiServiceProvider } from './chat_api_service';
export { createChatHttpClient } from './chat_http_client';
export { Sse } from './sse_client/sse';
