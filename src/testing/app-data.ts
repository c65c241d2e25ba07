import { TestBed } from '@angular/core/testing';
import { AppDataService } from '../app/core/app-data-service';
import { KeptContent } from '../app/core/kept-content';
import type { BackendData } from '../app/core/records';
import type { HttpReply } from '../app/platform/http-transport';
import type { Fakes } from './fakes';

/**
 * Brings app data into the app as the server would: the app-data request answered with `data`,
 * then published for every listener (a refresh, for the app; start-up's load goes the same way).
 * The request leaves no trace in `fakes.http.sent`, which tells what the code under test sent.
 */
export async function serveAppData(fakes: Fakes, data: BackendData): Promise<void> {
  fakes.http.reply('getappsettings', data);
  const before = fakes.http.sent.length;
  const reply = await TestBed.inject(AppDataService).refresh();
  fakes.http.sent.splice(before, 1);
  if (!reply.ok) throw new Error('the app data was not taken');
}

/**
 * Start-up without the server: `data` was kept on the device by an earlier run (at `at`), the app-data
 * request gets `reply` (no reply at all, unless said), and the kept copy is published. Gives `at`.
 */
export async function serveKeptAppData(fakes: Fakes, data: BackendData, reply: HttpReply = { status: 0 }, at = Date.now()): Promise<number> {
  const now = Date.now;
  Date.now = () => at;
  try {
    await TestBed.inject(KeptContent).keepAppData(data);
  } finally {
    Date.now = now;
  }
  fakes.http.respond('getappsettings', () => reply);
  const before = fakes.http.sent.length;
  const outcome = await TestBed.inject(AppDataService).load();
  fakes.http.sent.splice(before, 1);
  if (outcome !== 'kept') throw new Error(`start-up ended "${outcome}", not with the kept copy`);
  return at;
}
