import { compileDemoServer } from '../scripts/servers.mjs';

/** Compiles the demo server once, before the workers start theirs. */
export default function globalSetup(): void {
  compileDemoServer();
}
