import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** A fresh copy of a fixture answer (mock/fixtures/<name>.json), safe to change. */
export function fixture(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(FIXTURES, `${name}.json`), 'utf8')) as Record<string, unknown>;
}

/** A plain success answer with the given payload keys. */
export function ok(payload: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: 200, message: '操作成功', success: true, ...payload };
}
