import { HttpReply, HttpTransport } from './http-transport';

export interface SentRequest {
  url: string;
  body: string;
  contentType: string;
}

type Responder = (request: SentRequest) => HttpReply | Promise<HttpReply>;

/**
 * Records every request and answers from a queue of replies per endpoint name (the last part of
 * the URL), or from a responder. Unanswered requests stay pending until `flush` is given a reply.
 */
export class FakeHttpTransport implements Pick<HttpTransport, 'post'> {
  readonly sent: SentRequest[] = [];
  private readonly replies = new Map<string, Responder[]>();
  private readonly pending: { endpoint: string; resolve: (reply: HttpReply) => void }[] = [];

  /** Answer the next request to `endpoint` with a JSON body (or a raw reply). */
  reply(endpoint: string, body: unknown, status = 200): this {
    return this.respond(endpoint, () => ({ status, text: JSON.stringify(body) }));
  }

  respond(endpoint: string, responder: Responder): this {
    const queue = this.replies.get(endpoint) ?? [];
    queue.push(responder);
    this.replies.set(endpoint, queue);
    return this;
  }

  /** Answer every future request to `endpoint` the same way. */
  always(endpoint: string, responder: Responder): this {
    const queue = this.replies.get(endpoint) ?? [];
    const forever: Responder = (request) => {
      queue.push(forever);
      return responder(request);
    };
    queue.push(forever);
    this.replies.set(endpoint, queue);
    return this;
  }

  /** Requests to this endpoint, their bodies in order. */
  bodies(endpoint: string): string[] {
    return this.sent.filter((request) => endpointOf(request.url) === endpoint).map((request) => request.body);
  }

  /** Answers the oldest pending request to `endpoint`. */
  flush(endpoint: string, reply: HttpReply): void {
    const index = this.pending.findIndex((entry) => entry.endpoint === endpoint);
    if (index < 0) throw new Error(`no pending request to ${endpoint}`);
    const [entry] = this.pending.splice(index, 1);
    entry.resolve(reply);
  }

  post(url: string, body: string, contentType: string): Promise<HttpReply> {
    const request = { url, body, contentType };
    this.sent.push(request);
    const endpoint = endpointOf(url);
    const responder = this.replies.get(endpoint)?.shift();
    if (responder) return Promise.resolve(responder(request));
    return new Promise((resolve) => this.pending.push({ endpoint, resolve }));
  }
}

export function endpointOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}
