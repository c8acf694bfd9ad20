// Where the Jest-run figures leave their measurements for `bench/run.mjs`, and the
// median every figure is taken as.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export function record(name: string, figures: unknown): void {
  const dir = path.join(__dirname, '..', '.out');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(figures, null, 2));
}

export function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}
