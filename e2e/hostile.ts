import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page, expect } from '@playwright/test';
import fc from 'fast-check';

/** Markup payloads (DOMPurify's test fixtures), for every text field a screen shows. */
export const MARKUP_PAYLOADS: string[] = (
  JSON.parse(readFileSync(join(__dirname, 'data', 'xss-payloads.json'), 'utf8')) as { payload: string }[]
).map((entry) => entry.payload);

/** Address payloads in many spellings, for every field that becomes a frame, a link or an image. */
export const ADDRESS_PAYLOADS: string[] = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  ' javascript:alert(1)',
  '\tjavascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  'java\0script:alert(1)',
  'javascript&colon;alert(1)',
  '&#106;avascript:alert(1)',
  '&#x6A;avascript:alert(1)',
  'jav&#x09;ascript:alert(1)',
  'javascript://%0aalert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'DATA:text/html,<script>alert(1)</script>',
  'data:image/svg+xml,<svg onload=alert(1)>',
  'blob:https://example.org/x',
  'file:///etc/passwd',
  '//evil.example/x',
  '/relative/path',
  'x" onerror="alert(1)',
  "' onload='alert(1)",
  'https://ok.example/"><script>alert(1)</script>',
  '\u0001javascript:alert(1)',
  'javascript&#58;alert(1)',
  'javascript&#x3A;alert(1)',
  '&#0000106&#0000097vascript:alert(1)',
  'jav&Tab;ascript:alert(1)',
  'jav&NewLine;ascript:alert(1)',
  '%6Aavascript:alert(1)',
  ' data:text/html,<svg onload=alert(1)>',
  'data:text/html;charset=utf-8,<script>alert(1)</script>',
  'http:javascript:alert(1)',
  'https:\\\\evil.example/x',
];

/** Every payload once, markup and address kinds together. */
export const ALL_PAYLOADS = [...MARKUP_PAYLOADS, ...ADDRESS_PAYLOADS];

/**
 * Makes any script that a payload manages to run visible: dialogs are recorded instead of shown,
 * and a payload that reaches `window.xss` or `alert` leaves a mark.
 */
export async function watchForScripts(page: Page): Promise<string[]> {
  const ran: string[] = [];
  page.on('dialog', (dialog) => {
    ran.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.exposeFunction('reportXss', (what: string) => ran.push(what));
  await page.addInitScript(() => {
    const report = (what: string) => (window as unknown as { reportXss(what: string): void }).reportXss(what);
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      (window as unknown as Record<string, unknown>)[name] = (...args: unknown[]) =>
        report(`${name}(${args.join(',')})`);
    }
  });
  return ran;
}

/** Fails when a frame or a link of the page holds an address that is not http or https. */
export async function expectOnlyWebAddresses(page: Page): Promise<void> {
  const bad = await page.evaluate(() => {
    const found: string[] = [];
    const webAddress = /^https?:\/\//i;
    for (const frame of document.querySelectorAll('iframe, frame, embed, object')) {
      const address = frame.getAttribute('src') ?? frame.getAttribute('data') ?? '';
      if (address !== '' && !webAddress.test(address)) {
        found.push(`${frame.tagName} ${address}`);
      }
    }
    for (const link of document.querySelectorAll('a[href], area[href]')) {
      const address = link.getAttribute('href') ?? '';
      if (!webAddress.test(address)) {
        found.push(`${link.tagName} ${address}`);
      }
    }
    for (const form of document.querySelectorAll('form[action]')) {
      found.push(`FORM ${form.getAttribute('action')}`);
    }
    return found;
  });
  expect(bad).toEqual([]);
}

/** `count` values cycling through the payloads, starting at `offset`. */
export function payloadsFrom(offset: number, count: number, payloads = ALL_PAYLOADS): string[] {
  return Array.from({ length: count }, (_, i) => payloads[(offset + i) % payloads.length]);
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Replaces, drops or deepens parts of a good reply: what a broken or hostile service may send. */
function mutate(value: Json, g: fc.GeneratorValue, depth: number): Json | undefined {
  const choice = g(fc.nat, 19);
  switch (choice) {
    case 0:
      return undefined;
    case 1:
      return null;
    case 2:
      return g(fc.integer);
    case 3:
      return g(fc.string, { maxLength: 20 });
    case 4:
      return 'x'.repeat(g(fc.constantFrom, 1_000, 100_000));
    case 5:
      return {};
    case 6:
      return [];
    case 7:
      return Array.isArray(value) ? { ...value } : [value];
    case 8:
      return deepNesting(g(fc.constantFrom, 50, 500));
    case 9:
      return g(fc.boolean);
    default:
      if (depth > 6) {
        return value;
      }
      if (Array.isArray(value)) {
        return value
          .map((item) => mutate(item, g, depth + 1))
          .filter((item): item is Json => item !== undefined);
      }
      if (value !== null && typeof value === 'object') {
        const out: Record<string, Json> = {};
        for (const [key, member] of Object.entries(value)) {
          const changed = mutate(member, g, depth + 1);
          if (changed !== undefined) {
            out[key] = changed;
          }
        }
        return out;
      }
      return value;
  }
}

function deepNesting(levels: number): Json {
  let value: Json = 'deep';
  for (let i = 0; i < levels; i++) {
    value = i % 2 ? [value] : { records: value };
  }
  return value;
}

export interface HostileReply {
  status?: number;
  body?: string;
  delay?: number;
  /** What the reply is, for the test's report. */
  label: string;
}

/** Generated replies for a request whose good reply is `valid`: broken bodies, statuses, delays and mutations. */
export function hostileReplies(valid: Json, count: number, seed: number): HostileReply[] {
  const reply = fc.oneof(
    { weight: 6, arbitrary: fc.gen().map((g) => mutated(valid, g)) },
    { weight: 1, arbitrary: fc.constantFrom<HostileReply>({ body: '', label: 'empty body' }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom<HostileReply>(
        { body: '<html>not json', label: 'not JSON' },
        { body: '[1,2,3]', label: 'a list' },
        { body: '"text"', label: 'a text' },
        { body: 'null', label: 'null' },
      ),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom(400, 401, 403, 404, 500, 502, 503)
        .map((status) => ({ status, body: JSON.stringify(valid), label: `status ${status}` })),
    },
    { weight: 1, arbitrary: fc.constant({ delay: 1500, body: JSON.stringify(valid), label: 'slow' }) },
  );
  return fc.sample(reply, { numRuns: count, seed });
}

function mutated(valid: Json, g: fc.GeneratorValue): HostileReply {
  const value = mutate(valid, g, 0);
  const body = value === undefined ? '{}' : JSON.stringify(value);
  return { body, label: `mutated: ${body.length > 120 ? `${body.slice(0, 120)}…` : body}` };
}
