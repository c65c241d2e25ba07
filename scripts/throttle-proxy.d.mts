/*
 * Types of the slow line, whose proxies share one set of conditions; an omitted condition puts no
 * limit.
 */
import type { StaticServer } from './servers.mjs';

export interface LineConditions {
  latencyMs?: number;
  downBytesPerSecond?: number;
  upBytesPerSecond?: number;
}
export interface SlowLine {
  proxy(target: string, port?: number): Promise<StaticServer>;
  set(conditions?: LineConditions): void;
}
export function slowLine(conditions?: LineConditions): SlowLine;
