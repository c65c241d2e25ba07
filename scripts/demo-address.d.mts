/**
 * Types the demo server's port and the origin built from it.
 */
export const DEMO_PORT: number;
export const DEMO_ORIGIN: string;
