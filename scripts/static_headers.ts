// Writes the static host's header rules into an exported web build:
//
//   node --import tsx scripts/static_headers.ts <export folder> [backend origin]
//
// The backend origin defaults to EXPO_PUBLIC_SERVER_ORIGIN, the one the build
// was made against; the page's policy then lets the page reach it.
import path from 'node:path';

import { HEADERS_FILE, HEADERS_JSON_FILE, writeStaticHeaders } from '../backend/src/static_headers';

const webDir = process.argv[2];
if (!webDir) {
  console.error('usage: node --import tsx scripts/static_headers.ts <export folder> [origin]');
  process.exit(2);
}
const apiOrigin = process.argv[3] || process.env.EXPO_PUBLIC_SERVER_ORIGIN || undefined;
const rules = writeStaticHeaders(path.resolve(webDir), apiOrigin);
console.log(
  `static_headers: ${HEADERS_FILE} and ${HEADERS_JSON_FILE} written (${rules.length} rules` +
    `${apiOrigin ? `, backend at ${apiOrigin}` : ''})`,
);
