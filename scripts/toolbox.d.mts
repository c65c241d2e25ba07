export { BUILT_ORIGIN, compileDemoServer, portFor, startDemoServer } from './servers.mjs';

export const ROOT: string;
export function atEnd(step: () => unknown): void;
/**
 * Runs the atEnd steps one by one, latest first; a step that throws or rejects does not stop the
 * others.
 */
export function cleanUp(): Promise<void>;
export function serveStatic(folder: string, port?: number): Promise<string>;
export function build(apiBaseUrl: string, log: (text: string) => void, project?: 'app' | 'baseline'): string;
/**
 * Undefined when index.html has no preconnect link.
 */
export function serverOfBuild(www: string): URL | undefined;
export function initialJs(www: string): { files: string[]; raw: number; gzip: number; preloaded: number };
