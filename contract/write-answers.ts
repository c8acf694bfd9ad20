// Writes answers.json from the answer schemas: `npm run contract:answers`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { answersJson } from './answers';

writeFileSync(path.join(__dirname, 'answers.json'), answersJson());
