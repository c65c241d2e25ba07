/*
 * Checks how readSettings turns the CLUB_ variables into the settings object, and what the script
 * does when it runs as a command. The first cases call readSettings in this process with plain
 * objects, so the real environment plays no part in them. The last case starts the script as a
 * child process, because its exit code and stderr can only be seen from outside, and compares the
 * generated module before and after the run.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readSettings } from './write-settings.mjs';

/**
 * Both paths are resolved from this module's own URL, so they hold whatever directory the tests
 * are started from.
 */
const script = fileURLToPath(new URL('./write-settings.mjs', import.meta.url));
const generated = fileURLToPath(new URL('../src/app/core/build-settings.generated.ts', import.meta.url));

describe('build settings', () => {
  it('point at the demo server by default, with push off', () => {
    expect(readSettings({})).toEqual({
      apiBaseUrl: 'http://127.0.0.1:3790/',
      pushAppId: '',
      downloadUrl: 'http://127.0.0.1:3790/download',
      shopUrl: 'http://127.0.0.1:3790/shop',
      pushConfigured: false,
    });
  });

  it('take every value from its variable', () => {
    const env = {
      CLUB_API_BASE_URL: 'https://club.example/api/',
      CLUB_PUSH_APP_ID: 'a1b2-c3d4',
      CLUB_DOWNLOAD_URL: 'https://club.example/app',
      CLUB_SHOP_URL: 'https://shop.example/',
      CLUB_PUSH_CONFIGURED: '1',
    };
    expect(readSettings(env)).toEqual({
      apiBaseUrl: 'https://club.example/api/',
      pushAppId: 'a1b2-c3d4',
      downloadUrl: 'https://club.example/app',
      shopUrl: 'https://shop.example/',
      pushConfigured: true,
    });
  });

  it.each([
    [{ CLUB_API_BASE_URL: 'https://club.example' }, 'CLUB_API_BASE_URL must end with "/" (got "https://club.example")'],
    [{ CLUB_API_BASE_URL: '' }, 'CLUB_API_BASE_URL must end with "/" (got "")'],
    [{ CLUB_API_BASE_URL: 'club.example/' }, 'CLUB_API_BASE_URL must be an http or https address'],
    [{ CLUB_API_BASE_URL: 'ftp://club.example/' }, 'CLUB_API_BASE_URL must be an http or https address'],
    [{ CLUB_DOWNLOAD_URL: 'https:///app' }, 'CLUB_DOWNLOAD_URL must be an http or https address'],
    [{ CLUB_SHOP_URL: 'javascript:alert(1)' }, 'CLUB_SHOP_URL must be an http or https address'],
  ])('refuse %j with a message naming the variable', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('stop the command with the message and leave the settings module as it was', () => {
    // Reads the real generated module, so it must exist before this test runs; otherwise
    // readFileSync throws here.
    const before = readFileSync(generated, 'utf8');
    // The address lacks its final slash, so the script has to fail before it writes. With encoding
    // set, stderr is a string that toContain can search, not a Buffer.
    const run = spawnSync(process.execPath, [script], { env: { ...process.env, CLUB_API_BASE_URL: 'https://club.example' }, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Build settings: CLUB_API_BASE_URL must end with "/"');
    expect(readFileSync(generated, 'utf8')).toBe(before);
  });
});
