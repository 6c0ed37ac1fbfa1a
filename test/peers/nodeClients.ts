// What the loopback cloud's clients need under Node that a phone has: a global WebSocket
// (Node 20 has none). The CommonJS builds of mqtt and the AWS SDK are chosen in jest.config.js.
import WebSocket from 'ws';

(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
