import { readFileSync } from 'node:fs';
import path from 'node:path';
import { answersJson } from './answers';

describe('answers.json', () => {
  it('holds the answer schemas as they are built (run `npm run contract:answers` after changing them)', () => {
    expect(readFileSync(path.join(__dirname, 'answers.json'), 'utf8')).toBe(answersJson());
  });
});
