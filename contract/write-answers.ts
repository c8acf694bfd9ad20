// Writes answerChecks.ts from the answer schemas: `npm run contract:answers`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { answerChecksSource } from './answerChecksSource';

writeFileSync(path.join(__dirname, 'answerChecks.ts'), answerChecksSource());
