// The cloud clients as Node runs them, for tests that talk to the loopback cloud.
//
// Jest resolves packages with the "react-native" export condition, under which `mqtt` and some
// packages of the AWS SDK give ES-module builds that Jest does not transform. This module, when
// a test file imports it before anything else, points each of them at the same library's
// CommonJS build. The phone (Metro) keeps its own builds; the code under test is the same.
//
// It also installs `ws` as the global WebSocket, which the phone has and Node 20 has not.
import WebSocket from 'ws';

const mockNodeBuilds: [string, string][] = [
  ['mqtt', 'mqtt/build/index.js'],
  ['@aws-sdk/core/client', '@aws-sdk/core/dist-cjs/submodules/client/index.js'],
  ['@aws-sdk/core/httpAuthSchemes', '@aws-sdk/core/dist-cjs/submodules/httpAuthSchemes/index.js'],
  ['@smithy/core/serde', '@smithy/core/dist-cjs/submodules/serde/index.js'],
  ['@smithy/core/event-streams', '@smithy/core/dist-cjs/submodules/event-streams/index.js'],
  ['@smithy/core/endpoints', '@smithy/core/dist-cjs/submodules/endpoints/index.js'],
  ['@smithy/core/config', '@smithy/core/dist-cjs/submodules/config/index.js'],
  ['@smithy/core/checksum', '@smithy/core/dist-cjs/submodules/checksum/index.js'],
  ['@smithy/core/retry', '@smithy/core/dist-cjs/submodules/retry/index.js'],
];

for (const [mockSpecifier, mockFile] of mockNodeBuilds) {
  jest.mock(mockSpecifier, () => jest.requireActual(`${__dirname}/../../node_modules/${mockFile}`));
}

(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
