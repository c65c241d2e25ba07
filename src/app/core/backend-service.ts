import { Injectable, InjectionToken, inject } from '@angular/core';
import { type HttpReply, HttpTransport } from '../platform/http-transport';
import { ApiUrls, FORM_CONTENT_TYPE } from './api-urls';
import { FormPairs, encodeFormBody } from './form-body';
import { parseJson } from './json';
import type { AuthorResult, BackendData, Comment, ErrorReply, PagedResult, Post } from './records';
import { idText, isBackendData, isRecord } from './value-rules';

/** A failed request: the HTTP status (0 when no reply came) and the JSON body when there was one. */
interface BackendFailure {
  status: number;
  body?: unknown;
}

export type BackendResult<T> = { ok: true; value: T } | { ok: false; failure: BackendFailure };

/** The Arabic message of a failure body, or undefined when the body carries none. */
export function failureMessage(failure: BackendFailure): string | undefined {
  const body = failure.body;
  const message = isRecord(body) ? (body as ErrorReply).armessage : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The fields of a news item in the server's order, for the form body and for the photo upload alike. */
export function newsFields(name: string, mobile: string, title: string, text: string, catId: string): [string, string][] {
  return [['sendername', name], ['mobile', mobile], ['title', title], ['desc', text], ['cid', catId]];
}

/**
 * The start-up app-data request, sent by main.ts before the app starts so that its reply is on the
 * way while the app boots (`sendAppDataRequest`); the first `requestAppData` reads that reply.
 */
export const EARLY_APP_DATA = new InjectionToken<Promise<HttpReply>>('the app-data request of start-up, already sent');

/** Sends the app-data request: the one way to it, for start-up, the refresh and main.ts alike. */
export function sendAppDataRequest(transport: Pick<HttpTransport, 'post'>): Promise<HttpReply> {
  return transport.post(ApiUrls.getAppSettingsUrl, encodeFormBody([]), FORM_CONTENT_TYPE);
}

/** An id that is not a whole number is never sent: the request fails at once. */
const NO_ID: BackendResult<never> = { ok: false, failure: { status: 0 } };

/** A category id for the search, or "all". */
type SearchCategory = string | number;

/** The optional date range of a search: from and to as year-month-day texts. */
export interface DateRange {
  from: string;
  to: string;
}

/**
 * The app's one way to the club's server (the app data it brings is `AppDataService`'s).
 * Every operation completes exactly once with a result; it never retries and shows nothing itself.
 */
@Injectable({ providedIn: 'root' })
export class BackendService {
  private readonly transport = inject(HttpTransport);
  /** The reply of the app-data request main.ts sent, until the first `requestAppData` takes it. */
  private earlyAppData = inject(EARLY_APP_DATA, { optional: true });

  getAppSettings(): Promise<BackendResult<BackendData>> {
    return this.read(sendAppDataRequest(this.transport));
  }

  /**
   * The app-data request of start-up and of the refresh: a reply that is no JSON object fails like
   * any other failure. Publishing, and what a failure does, are the caller's. The first call takes
   * the reply of the request main.ts sent, when it sent one.
   */
  async requestAppData(): Promise<BackendResult<BackendData>> {
    const early = this.earlyAppData;
    this.earlyAppData = null;
    const reply = await (early ? this.read<BackendData>(early) : this.getAppSettings());
    if (!reply.ok || isBackendData(reply.value)) return reply;
    return { ok: false, failure: { status: 200, body: reply.value } };
  }

  getNewsByCatID(catId: unknown, page = 1): Promise<BackendResult<PagedResult<Post>>> {
    const cid = idText(catId);
    if (cid === undefined) return Promise.resolve(NO_ID);
    return this.send(ApiUrls.getByCatUrl, [['cid', cid], ['callpage', page]]);
  }

  getLatestPosts(page: number): Promise<BackendResult<PagedResult<Post>>> {
    return this.send(ApiUrls.getLatestUrl, [['callpage', page]]);
  }

  getCommentsByPostId(postId: unknown): Promise<BackendResult<PagedResult<Comment>>> {
    const pid = idText(postId);
    if (pid === undefined) return Promise.resolve(NO_ID);
    return this.send(ApiUrls.getComments, [['pid', pid]]);
  }

  sendComment(postId: unknown, comment: string, name: string, email: string, city: string): Promise<BackendResult<unknown>> {
    const pid = idText(postId);
    if (pid === undefined) return Promise.resolve(NO_ID);
    return this.send(ApiUrls.addComment, [['pid', pid], ['com', comment], ['uname', name], ['email', email], ['city', city]]);
  }

  getPostBySearch(keyword: string, category: SearchCategory, page: number, range?: DateRange): Promise<BackendResult<PagedResult<Post>>> {
    const pairs: [string, string | number][] = [['k', keyword]];
    if (category !== 'all') {
      const cid = idText(category);
      if (cid === undefined) return Promise.resolve(NO_ID);
      pairs.push(['cid', cid]);
    }
    pairs.push(['callpage', page]);
    if (range) pairs.push(['f', range.from], ['t', range.to]);
    return this.send(ApiUrls.searchUrl, pairs);
  }

  getAuthorsByName(name: string): Promise<BackendResult<PagedResult<AuthorResult>>> {
    return this.send(ApiUrls.searchAuthorUrl, [['k', name]]);
  }

  getPostByAuthorID(authorId: unknown, page: number): Promise<BackendResult<PagedResult<Post>>> {
    const aid = idText(authorId);
    if (aid === undefined) return Promise.resolve(NO_ID);
    return this.send(ApiUrls.getByAuthorUrl, [['aid', aid], ['callpage', page]]);
  }

  /** Note the order: the message text goes first, then the sender's name. */
  sendContactMessage(name: string, content: string, title: string, mobile: string): Promise<BackendResult<unknown>> {
    return this.send(ApiUrls.newcontact, [['content', content], ['sendername', name], ['title', title], ['mobile', mobile]]);
  }

  newPost(name: string, mobile: string, title: string, text: string, catId: string): Promise<BackendResult<unknown>> {
    return this.send(ApiUrls.newPostWithImageUrl, newsFields(name, mobile, title, text, catId));
  }

  getPostByID(postId: unknown): Promise<BackendResult<PagedResult<Post>>> {
    const pid = idText(postId);
    if (pid === undefined) return Promise.resolve(NO_ID);
    return this.send(ApiUrls.getPostUrl, [['pid', pid]]);
  }

  private send<T>(url: string, pairs: FormPairs): Promise<BackendResult<T>> {
    return this.read(this.transport.post(url, encodeFormBody(pairs), FORM_CONTENT_TYPE));
  }

  private async read<T>(sent: Promise<HttpReply>): Promise<BackendResult<T>> {
    const reply = await sent;
    const json = parseJson(reply.text);
    if (reply.status >= 200 && reply.status <= 299 && json.parsed) {
      return { ok: true, value: json.value as T };
    }
    return { ok: false, failure: json.parsed ? { status: reply.status, body: json.value } : { status: reply.status } };
  }
}
