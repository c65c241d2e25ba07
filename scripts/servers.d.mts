/*
 * Types the helpers that start, probe and stop the local servers behind the scripts and browser
 * tests. Starting a server resolves, once it can be reached, to a handle with its origin and a way
 * to end it. The demo server's origin then goes to demoControls, which steers that server over
 * HTTP. The caller owns the handle and has to end it.
 */
import type { ChildProcess } from 'node:child_process';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const BUILT_ORIGIN: string;

export function checkPort(port: number): void;
/**
 * A text returned by stopped ends the wait at once and becomes the error's message.
 */
export function waitUntilUp(url: string, timeoutMs?: number, stopped?: () => string | undefined): Promise<void>;
export function compileDemoServer(): void;

export interface DemoServerProcess {
  origin: string;
  child: ChildProcess;
  /**
   * Resolves once the process has exited, also when it had ended before the call.
   */
  stop(): Promise<void>;
}
export function startDemoServer(options: { port: number; mode?: 'dev' | 'test' | 'bench'; env?: Record<string, string>; log?: boolean }): Promise<DemoServerProcess>;

export interface FailureSetting {
  endpoint: string;
  status: number;
  body?: unknown;
  noBody?: boolean;
  raw?: string;
  times?: number;
}

/** The demo server's test controls. */
export interface DemoControls {
  readonly origin: string;
  reset(): Promise<void>;
  fail(setting: FailureSetting): Promise<void>;
  delay(endpoint: string, ms: number, times?: number): Promise<void>;
  approveComments(on: boolean): Promise<void>;
  popupOrder(order: 'link' | 'full' | 'none'): Promise<void>;
  /** Serves texts of these lengths (code units) in a post's title, content and the failure message. */
  huge(sizes: { title?: number; content?: number; armessage?: number; pid?: number }): Promise<void>;
  /** What readers sent in this run: comments, contact messages, news. */
  submissions<T = Record<string, unknown[]>>(): Promise<T>;
}
export function demoControls(origin: string): DemoControls;

export interface StaticServer {
  origin: string;
  port: number;
  /**
   * Cuts open connections, so a browser's keep-alive cannot hold it up.
   */
  close(): Promise<void>;
}
export function listenOn(server: import('node:http').Server, port: number): Promise<StaticServer>;
export function serveBuild(
  folder: string,
  options?: { port?: number; cache?: 'build' | 'revalidate'; gzip?: boolean; handle?: (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean> },
): Promise<StaticServer>;

export function portFor(preferred?: number): Promise<number>;
export function isFree(port: number): Promise<boolean>;
