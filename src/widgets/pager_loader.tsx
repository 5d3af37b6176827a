// Phones carry the whole app in one bundle: the pager is there from the start.
// (The same extension as the browser's file, pager_loader.web.tsx: Metro tries
// each extension in turn, so a .ts here would win over a .web.tsx.)
export { Pager } from './pager';
