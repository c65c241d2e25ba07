/*
 * Types for driving MiniBrowser: startWebDriver returns the process whose port openMiniBrowser
 * uses and whose child processes browsersClosed waits for.
 */
import type { ChildProcess } from 'node:child_process';

export const PHONE: { width: number; height: number };
export function hasWebKit(): boolean;
export function miniBrowser(): string;
export function webkitVersion(): string | undefined;
export function startWebDriver(port: number): Promise<ChildProcess>;
export function openMiniBrowser(port: number): Promise<WebdriverIO.Browser>;
export function browsersClosed(driver: ChildProcess, limitMs?: number): Promise<void>;
