// A real HTTP server on 127.0.0.1 for the 'node' jest project, and a loader that
// builds the app's services against it. Each test says how the server answers
// and reads back exactly what arrived: method, path, raw headers and body bytes.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type AsyncStorageStatic from '@react-native-async-storage/async-storage';

import type * as Config from '../src/config';
import type { loadHtmlReader as LoadHtmlReader } from '../src/platform/html';
import type { Preferences as PreferencesStore } from '../src/platform/preferences';
import type { ApiService as Api } from '../src/services/api_service';
import type { AuthService as Auth } from '../src/services/auth_service';
import type { secureStoreFake } from './secure_store_fake';

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface Answer {
  status?: number;
  /** Omit Content-Type here to send a response without one. */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Close the connection without answering. */
  drop?: boolean;
}

export interface LoopbackServer {
  readonly origin: string;
  readonly requests: ReceivedRequest[];
  /** Sets how the next requests are answered (a fixed answer or one per request). */
  answer(answer: Answer | ((request: ReceivedRequest) => Answer)): void;
  close(): Promise<void>;
}

export const JSON_TYPE = { 'Content-Type': 'application/json' };

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: ReceivedRequest[] = [];
  let respond: (request: ReceivedRequest) => Answer = () => ({ status: 200, body: '' });

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(received);
      const { status = 200, headers = {}, body = '', drop = false } = respond(received);
      if (drop) {
        req.socket.destroy();
        return;
      }
      // Node adds no Content-Type of its own, so a test can leave it out.
      res.writeHead(status, headers);
      res.end(typeof body === 'string' ? body : Buffer.from(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(answer) {
      respond = typeof answer === 'function' ? answer : () => answer;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** An origin on which nothing listens: a port that was just opened and closed. */
export async function closedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Loads config, ApiService and AuthService afresh with `origin` as the backend,
 * the way a build with EXPO_PUBLIC_SERVER_ORIGIN set would see it. The native
 * modules beneath the stores are mocked for every node test (test/node_setup.ts).
 */
export function loadServices(origin: string) {
  const previous = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = origin;
  try {
    let loaded:
      | {
          config: typeof Config;
          ApiService: typeof Api;
          AuthService: typeof Auth;
          loadHtmlReader: typeof LoadHtmlReader;
          Preferences: typeof PreferencesStore;
          AsyncStorage: typeof AsyncStorageStatic;
          secureStore: typeof secureStoreFake;
        }
      | undefined;
    jest.isolateModules(() => {
      loaded = {
        config: require('../src/config'),
        ApiService: require('../src/services/api_service').ApiService,
        AuthService: require('../src/services/auth_service').AuthService,
        // The records these services give read HTML through this copy of the reader.
        loadHtmlReader: require('../src/platform/html').loadHtmlReader,
        Preferences: require('../src/platform/preferences').Preferences,
        // The library's jest mock is a CommonJS module without a default export.
        AsyncStorage: interopDefault(require('@react-native-async-storage/async-storage')),
        secureStore: require('./secure_store_fake').secureStoreFake,
      };
    });
    return loaded!;
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_SERVER_ORIGIN;
    else process.env.EXPO_PUBLIC_SERVER_ORIGIN = previous;
  }
}

function interopDefault<T>(module: { default?: T } & T): T {
  return module.default ?? module;
}
