// The control interface of test mode, under /__control/: lets browser tests make an
// endpoint fail, wait or never answer, switch comment approval, serve huge texts, and
// read what the app sent.

import type { DemoContent } from './content.js';
import type { Reply } from './http.js';
import { errorReply } from './http.js';
import { endpointNames } from './routes.js';
import { idValue } from './records.js';
import type { FailureRule, HugeTexts, PopupOrder, ServerState } from './state.js';
import { resetState } from './state.js';

/**
 * The values stay unknown, so each reader has to check a field's type before using it.
 */
type Json = Record<string, unknown>;

/**
 * Marks a mistake in the request itself. handleControl answers it with 400 and passes its message
 * on; other errors are thrown further.
 */
class ControlError extends Error {}

function parseJson(body: Buffer): Json {
  // An empty body counts as an object without fields, so actions that need none can be sent bare.
  if (body.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new ControlError('the body is not JSON');
  }
  // typeof gives "object" for null and arrays too. Without the extra tests [1, 2] would pass as an
  // object whose named fields are all missing.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ControlError('the body must be a JSON object');
  return value as Json;
}

/**
 * Gives the key under which a rule is stored. The name must match exactly, upper and lower case
 * included, and a missing endpoint is refused instead of being taken as "*".
 */
function endpointOf(json: Json): string {
  const endpoint = json['endpoint'];
  if (endpoint === '*' || (typeof endpoint === 'string' && endpointNames.includes(endpoint))) return endpoint;
  throw new ControlError(`"endpoint" must be "*" or one of: ${endpointNames.join(', ')}`);
}

/**
 * Null stands for a rule without a count, which applies until it is replaced or reset. Zero is
 * refused, as such a rule would have no use to count.
 */
function timesOf(json: Json): number | null {
  const times = json['times'];
  if (times === undefined || times === null) return null;
  if (typeof times === 'number' && Number.isInteger(times) && times > 0) return times;
  throw new ControlError('"times" must be a whole number from 1');
}

function failureOf(json: Json): FailureRule {
  // A dropped connection sends no status, so none is asked for and 0 fills the required field. The
  // other fields are ignored, but times is still checked.
  if (json['drop'] === true) return { status: 0, drop: true, remaining: timesOf(json) };
  const status = json['status'];
  // Success statuses are allowed on purpose of the range: 200 with a raw text plays a reply that
  // looks fine but cannot be read as JSON.
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new ControlError('"status" must be a whole number from 200 to 599');
  }
  // Optional fields are added below only when they were sent, so the rule can tell "not given"
  // from a given value.
  const rule: FailureRule = { status, remaining: timesOf(json) };
  if (json['noBody'] === true) rule.noBody = true;
  const raw = json['raw'];
  if (raw !== undefined) {
    if (typeof raw !== 'string') throw new ControlError('"raw" must be a text');
    rule.raw = raw;
  }
  const contentType = json['contentType'];
  if (contentType !== undefined) {
    if (typeof contentType !== 'string') throw new ControlError('"contentType" must be a text');
    rule.contentType = contentType;
  }
  // The body may be any JSON value, null included; JSON has no undefined, so this test means that
  // the key was sent.
  if (json['body'] !== undefined) rule.body = json['body'];
  return rule;
}

const popupOrders: readonly PopupOrder[] = ['link', 'full', 'none'];

/** 8 MiB code units at most: room for a 5 MB content. */
export const MAX_HUGE_LENGTH = 8 * 1024 * 1024;

/**
 * Null means that this text keeps its normal length. The limit itself is allowed: 8388608 passes,
 * 8388609 is refused, and so is 0.
 */
function lengthOf(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_HUGE_LENGTH) return value;
  throw new ControlError(`"${key}" must be a whole number from 1 to ${MAX_HUGE_LENGTH}`);
}

function hugeOf(json: Json, content: DemoContent): HugeTexts | null {
  const huge = { title: lengthOf(json, 'title'), content: lengthOf(json, 'content'), armessage: lengthOf(json, 'armessage') };
  // Without a single length the result is null, which switches huge texts off. This comes before
  // the pid check, so a pid sent alone is not looked at.
  if (huge.title === null && huge.content === null && huge.armessage === null) return null;
  // A missing or null pid means the first post. If there are no posts, the fallback 0 matches
  // nothing and the check below refuses the request.
  const pid = json['pid'] ?? idValue(content.posts[0]?.id ?? 0);
  // Stored ids go through idValue before the comparison, the sent pid does not, so the number 101
  // can match where the text "101" is refused.
  if (typeof pid !== 'number' || !content.posts.some((p) => idValue(p.id) === pid)) {
    throw new ControlError('"pid" must be the id of a post');
  }
  return { postId: pid, ...huge };
}

const done = (extra?: Json): Reply => ({ status: 200, body: { ok: true, ...extra } });

/**
 * The arrays are the live ones from the state. The rule maps become plain objects because
 * JSON.stringify would write a Map as {}, and of the held requests just the number is given.
 */
function submissions(state: ServerState): Reply {
  return {
    status: 200,
    body: {
      comments: state.comments,
      contacts: state.contacts,
      news: state.news,
      autoApprove: state.autoApprove,
      popupOrder: state.popupOrder,
      failures: Object.fromEntries(state.failures),
      delays: Object.fromEntries(state.delays),
      hangs: Object.fromEntries(state.hangs),
      held: state.held.size,
      huge: state.huge,
    },
  };
}

/** Serves /__control/<action>. */
export function handleControl(action: string, method: string, body: Buffer, state: ServerState, content: DemoContent): Reply {
  // The table is built for each request, so that the run functions can use this call's state and
  // content.
  const actions: Record<string, { method: 'GET' | 'POST'; run: (json: Json) => Reply }> = {
    submissions: { method: 'GET', run: () => submissions(state) },
    fail: {
      method: 'POST',
      run: (json) => {
        const endpoint = endpointOf(json);
        // failureOf runs before set, so an invalid rule leaves the previous one in place. A valid
        // one replaces the endpoint's old rule together with its remaining count.
        state.failures.set(endpoint, failureOf(json));
        return done({ endpoint });
      },
    },
    delay: {
      method: 'POST',
      run: (json) => {
        const endpoint = endpointOf(json);
        const ms = json['ms'];
        // Zero is allowed and means no wait; the upper limit is two minutes.
        if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 120_000) {
          throw new ControlError('"ms" must be a whole number from 0 to 120000');
        }
        state.delays.set(endpoint, { ms, remaining: timesOf(json) });
        return done({ endpoint });
      },
    },
    hang: {
      method: 'POST',
      run: (json) => {
        const endpoint = endpointOf(json);
        state.hangs.set(endpoint, { remaining: timesOf(json) });
        return done({ endpoint });
      },
    },
    huge: {
      method: 'POST',
      run: (json) => {
        // If hugeOf throws, the assignment does not happen and the earlier setting stays; a null
        // result clears it.
        state.huge = hugeOf(json, content);
        return done({ huge: state.huge });
      },
    },
    approve: {
      method: 'POST',
      run: (json) => {
        // A real boolean is required, since a text such as "false" would count as true in a plain
        // condition.
        if (typeof json['on'] !== 'boolean') throw new ControlError('"on" must be true or false');
        state.autoApprove = json['on'];
        return done({ autoApprove: state.autoApprove });
      },
    },
    popup: {
      method: 'POST',
      run: (json) => {
        const order = json['order'];
        // find returns the value typed as PopupOrder, so the unknown input needs no cast.
        const found = popupOrders.find((o) => o === order);
        if (!found) throw new ControlError(`"order" must be one of: ${popupOrders.join(', ')}`);
        state.popupOrder = found;
        return done({ popupOrder: found });
      },
    },
    reset: {
      method: 'POST',
      run: () => {
        resetState(state);
        return done();
      },
    },
  };
  // hasOwn keeps inherited names such as "toString" from being taken for an action; they get the
  // 404 as well.
  const entry = Object.hasOwn(actions, action) ? actions[action] : undefined;
  if (!entry) return errorReply(404, 'أمر التحكم غير موجود', { actions: Object.keys(actions) });
  // The method is checked before the body is parsed, so a GET on reset gives 405 whatever it
  // carries.
  if (method !== entry.method) return { ...errorReply(405, 'طريقة الطلب غير مسموح بها'), headers: { Allow: `${entry.method}, OPTIONS` } };
  try {
    return entry.run(entry.method === 'POST' ? parseJson(body) : {});
  } catch (error) {
    if (error instanceof ControlError) return errorReply(400, 'طلب تحكم غير صالح', { error: error.message });
    // Errors of other kinds are not the sender's mistake and must not be reported as a 400.
    throw error;
  }
}
