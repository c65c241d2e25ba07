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
  /** Close the connection without any reply; status and body are then unused. */
  drop?: boolean;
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

export interface HangRule {
  remaining: number | null;
}

/** Oversized texts for tests of the app's caps, in UTF-16 code units; null: as in the content. */
export interface HugeTexts {
  /** The post that gets the huge title and content. */
  postId: number;
  title: number | null;
  content: number | null;
  /** The `armessage` of every error reply of the JSON interface. */
  armessage: number | null;
}

/** A request held without an answer; ending it closes its connection. */
export interface HeldRequest {
  end: () => void;
}

/** Which popup ad comes first in the app data. */
export type PopupOrder = 'link' | 'full' | 'none';

export interface ServerState {
  readonly mode: DemoMode;
  /** Approval of new comments at start and after a reset. */
  readonly approveAtStart: boolean;
  autoApprove: boolean;
  popupOrder: PopupOrder;
  comments: ReceivedComment[];
  contacts: ReceivedContact[];
  news: ReceivedNews[];
  /** By endpoint name, or "*" for every endpoint. */
  failures: Map<string, FailureRule>;
  delays: Map<string, DelayRule>;
  /** Endpoints that take requests and never answer them. */
  hangs: Map<string, HangRule>;
  /** The requests held by a hang rule, ended by a reset. */
  held: Set<HeldRequest>;
  huge: HugeTexts | null;
}

/**
 * The most submissions the server keeps of each kind, as a club's server would: anyone may send, so
 * what is kept is bounded (with the field limits of routes.ts, a few tens of MB at most). A submission
 * beyond the count is refused, and a reset makes room again.
 */
export const KEPT_AT_MOST = { comments: 1000, contacts: 500, news: 500 } as const;

export type SubmissionKind = keyof typeof KEPT_AT_MOST;

/** True when one more submission of the kind may be kept. */
export function hasRoomFor(state: ServerState, kind: SubmissionKind): boolean {
  return state[kind].length < KEPT_AT_MOST[kind];
}

/** `approve` sets the approval of new comments; without it, test mode approves them and the others hold them. */
export function createState(mode: DemoMode, approve?: boolean): ServerState {
  const approveAtStart = approve ?? mode === 'test';
  return {
    mode,
    approveAtStart,
    autoApprove: approveAtStart,
    popupOrder: 'link',
    comments: [],
    contacts: [],
    news: [],
    failures: new Map(),
    delays: new Map(),
    hangs: new Map(),
    held: new Set(),
    huge: null,
  };
}

/** Back to the state at start: no submissions, failures, delays, hangs or huge texts; held requests are ended. */
export function resetState(state: ServerState): void {
  state.autoApprove = state.approveAtStart;
  state.popupOrder = 'link';
  state.comments = [];
  state.contacts = [];
  state.news = [];
  state.failures.clear();
  state.delays.clear();
  state.hangs.clear();
  state.huge = null;
  const held = [...state.held];
  state.held.clear();
  for (const request of held) request.end();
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

/** True when this request of the endpoint is to be held without an answer, counting it. */
export function takeHang(state: ServerState, endpoint: string): boolean {
  return take(state.hangs, endpoint) !== undefined;
}

/** Approved comments that arrived for the post, newest first. */
export function approvedCommentsFor(state: ServerState, postId: number): ReceivedComment[] {
  return state.comments.filter((c) => c.pid === postId && c.approved).reverse();
}
