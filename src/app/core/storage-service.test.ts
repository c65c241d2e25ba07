/*
 * Checks how stored preferences come back, the text size through its two-step restore and plain
 * texts through `get`. Each case fills a fake store first and only then injects the service. The
 * restored size is read twice, in the same turn and after a timer, because the stored value
 * arrives later than the default.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { ParamService } from './param-service';
import { StorageService } from './storage-service';

async function restoreWith(stored: Record<string, string>): Promise<{ before: string; after: string }> {
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: new FakeKeyValueStore(stored) }] });
  const params = TestBed.inject(ParamService);
  TestBed.inject(StorageService).restoreTextSize();
  const before = params.fontSize;
  // A timer callback runs after the promise callbacks already queued, so the store's answer can
  // reach `fontSize` before the second reading.
  await new Promise((resolve) => setTimeout(resolve));
  return { before, after: params.fontSize };
}

describe('text size restore', () => {
  // Spaces alone count as blank, so `get` answers null and the default stays; " x-large" is not
  // blank but fails the exact match in `readTextSize`.
  it.each([
    [{}, 'large'],
    [{ fontsize: 'x-large' }, 'x-large'],
    [{ fontsize: 'xx-large' }, 'xx-large'],
    [{ fontsize: '   ' }, 'large'],
    [{ fontsize: 'huge' }, 'large'],
    [{ fontsize: ' x-large' }, 'large'],
  ])('stored %j reads as %j', async (stored, size) => {
    const { before, after } = await restoreWith(stored);
    expect(before).toBe('large'); // set at once, before the store answers
    expect(after).toBe(size);
  });

  it('answers a blank preference as none and a set one untrimmed', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: new FakeKeyValueStore({ sendername: ' سالم', sendercity: ' \t' }) }] });
    const storage = TestBed.inject(StorageService);
    expect(await storage.get('sendername')).toBe(' سالم');
    expect(await storage.get('sendercity')).toBeNull();
    expect(await storage.get('senderemail')).toBeNull();
  });
});
