/**
 * What the chat client's "isomorphic-ws" import gives under Vitest: the WebSocket of the test's
 * environment (jsdom's, which connects for real), as it gets the browser's in the app.
 */
const GlobalWebSocket = globalThis.WebSocket;
export default GlobalWebSocket;
