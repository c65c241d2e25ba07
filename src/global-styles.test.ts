import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(resolve(process.cwd(), path), 'utf8');

/** The class names a stylesheet defines. */
const classesOf = (css: string) => new Set([...css.matchAll(/\.(ion-[a-z0-9-]+)/g)].map((match) => match[1]));

describe('the global stylesheet', () => {
  // Ionic's utility stylesheets are not loaded (src/global.scss): a class of theirs that a screen uses and
  // global.scss lacks would do nothing, with no error anywhere
  it("defines each of Ionic's utility classes that a screen uses", () => {
    const utilities = new Set(
      ['padding', 'text-alignment', 'flex-utils', 'display', 'float-elements', 'text-transformation'].flatMap((sheet) => [
        ...classesOf(read(`node_modules/@ionic/angular/css/${sheet}.css`)),
      ]),
    );
    const sources = readdirSync(resolve(process.cwd(), 'src/app'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(html|ts)$/.test(file) && !file.endsWith('.test.ts'))
      .map((file) => read(`src/app/${file}`));
    const used = new Set(sources.flatMap((source) => [...source.matchAll(/\bion-[a-z0-9-]+/g)].map((match) => match[0])).filter((name) => utilities.has(name)));
    expect(used.size).toBeGreaterThan(0);
    const defined = classesOf(read('src/global.scss'));
    expect([...used].filter((name) => !defined.has(name))).toEqual([]);
  });
});
