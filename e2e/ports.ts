/**
 * The ports of the browser suites, each from its variable. The Chromium suite's workers each start their
 * own demo server and built app: worker n (Playwright's parallel index) on E2E_DEMO_PORT + n and
 * E2E_APP_PORT + n; the service-worker tests, in the same run, start theirs on their worker's ports too.
 * The WebKit suite has its own three.
 */
export const DEMO_BASE_PORT = Number(process.env.E2E_DEMO_PORT ?? 3791);
export const APP_BASE_PORT = Number(process.env.E2E_APP_PORT ?? 8191);

/** This worker's place among the suite's workers (set by Playwright in each worker process; 0 elsewhere). */
export const WORKER_SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
/** This worker's demo server and built app. */
export const DEMO_PORT = DEMO_BASE_PORT + WORKER_SLOT;
export const APP_PORT = APP_BASE_PORT + WORKER_SLOT;
export const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;

/** The WebKit suite's demo server, built app and WebKitWebDriver. */
export const WEBKIT_DEMO_PORT = Number(process.env.E2E_WEBKIT_DEMO_PORT ?? 3799);
export const WEBKIT_APP_PORT = Number(process.env.E2E_WEBKIT_APP_PORT ?? 8199);
export const WEBKIT_DRIVER_PORT = Number(process.env.E2E_WEBKIT_DRIVER_PORT ?? 8198);
