// The demo server of npm start, which the default build settings point at (and so the browser tests' build).
export const DEMO_PORT = 3790;
export const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
