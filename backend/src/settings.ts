// Settings of the local backend, read once from the environment.
import path from 'node:path';

export const CLIENT_PATH = '/org-008/orvel-velmora';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** Origin the app was built against: picture URLs and the expected client URL derive from it. */
  publicOrigin: string;
  /** A built web app to serve at "/", or undefined to serve the API alone. */
  webDir: string | undefined;
  /** When set, every one-time code is this value (tests only). */
  fixedOtp: string | undefined;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.HOST || '127.0.0.1';
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got ${env.PORT}`);
  }
  const fixedOtp = env.FIXED_OTP || undefined;
  if (fixedOtp !== undefined && !/^\d{4}$/.test(fixedOtp)) {
    throw new Error('FIXED_OTP must be four digits');
  }
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    host,
    port,
    dataDir: path.resolve(env.DATA_DIR || path.join(__dirname, '..', 'data')),
    publicOrigin: (env.PUBLIC_ORIGIN || `http://${urlHost}:${port}`).replace(/\/+$/, ''),
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : undefined,
    fixedOtp,
  };
}
