// What the server holds in memory while it runs: the readers' submissions and,
// in test mode, the failures and delays that tests ask for.

import type { DemoMode } from './content.js';

export interface ReceivedComment {
  pid: number;
  /** The values as they arrived. */
  com: string;
  uname: string;
  email: string;
  city: string;
  approved: boolean;
  comment_date: string;
  receivedAt: string;
}

export interface ReceivedContact {
  content: string;
  sendername: string;
  title: string;
  mobile: string;
  receivedAt: string;
}

export interface ReceivedPhoto {
  filename: string;
  contentType: string;
  size: number;
}

export interface ReceivedNews {
  sendername: string;
  mobile: string;
  title: string;
  desc: string;
  cid: string;
  /** "form" for the form post, "multipart" for the upload. */
  via: 'form' | 'multipart';
  photo: ReceivedPhoto | null;
  receivedAt: string;
}

export interface FailureRule {
  status: number;
  /** JSON body; left out when noBody or raw is given. */
  body?: unknown;
  noBody?: boolean;
  /** A body sent as it is (not JSON). */
  raw?: string;
  contentType?: string;
  /** How many requests still fail; null: until reset. */
  remaining: number | null;
}

export interface DelayRule {
  ms: number;
  remaining: number | null;
}

/** Which popup ad comes first in the app data. */
export type PopupOrder = 'link' | 'full' | 'none';

export interface ServerState {
  readonly mode: DemoMode;
  autoApprove: boolean;
  popupOrder: PopupOrder;
  comments: ReceivedComment[];
  contacts: ReceivedContact[];
  news: ReceivedNews[];
  /** By endpoint name, or "*" for every endpoint. */
  failures: Map<string, FailureRule>;
  delays: Map<string, DelayRule>;
}

export function createState(mode: DemoMode): ServerState {
  return {
    mode,
    autoApprove: mode === 'test',
    popupOrder: 'link',
    comments: [],
    contacts: [],
    news: [],
    failures: new Map(),
    delays: new Map(),
  };
}

/** Back to the state at start: no submissions, failures or delays, approval as the mode sets it. */
export function resetState(state: ServerState): void {
  state.autoApprove = state.mode === 'test';
  state.popupOrder = 'link';
  state.comments = [];
  state.contacts = [];
  state.news = [];
  state.failures.clear();
  state.delays.clear();
}

function take<T extends { remaining: number | null }>(rules: Map<string, T>, endpoint: string): T | undefined {
  const key = rules.has(endpoint) ? endpoint : rules.has('*') ? '*' : undefined;
  if (key === undefined) return undefined;
  const rule = rules.get(key) as T;
  if (rule.remaining !== null) {
    rule.remaining -= 1;
    if (rule.remaining <= 0) rules.delete(key);
  }
  return rule;
}

/** The failure that applies to this request of the endpoint, counting it. */
export function takeFailure(state: ServerState, endpoint: string): FailureRule | undefined {
  return take(state.failures, endpoint);
}

/** Milliseconds to wait before answering this request of the endpoint. */
export function takeDelay(state: ServerState, endpoint: string): number {
  return take(state.delays, endpoint)?.ms ?? 0;
}

/** Approved comments that arrived for the post, newest first. */
export function approvedCommentsFor(state: ServerState, postId: number): ReceivedComment[] {
  return state.comments.filter((c) => c.pid === postId && c.approved).reverse();
}
