// The source of `answerChecks.ts`: for each answer schema, TypeBox's own standalone
// checking code (what its compiler would run), each in a scope of its own. The code is
// written ahead of time, so the app needs no run-time compiler (and no 'unsafe-eval').
import { Code } from 'typebox/compile';
import { ANSWER_SCHEMAS } from './answers';

const HEADER = `// Written by \`npm run contract:answers\` from the answer schemas in answers.ts; answers.test.ts
// holds it to them. Do not edit by hand.
/* eslint-disable */
// @ts-nocheck

/** The length of a text in code points, as TypeBox counts it for a length rule. */
const codePoints = (text) => [...text].length;
`;

/** One schema's module as a function expression: its checks inside, its \`Check\` returned. */
function checkOf(name: string, code: string): string {
  const body = code
    .split('\n')
    .filter((line) => !line.startsWith('import ') && line.trim() !== '// @ts-ignore')
    .join('\n')
    .replace(/let External = \[\]\n*/, '')
    .replace(/export function SetExternal\(external\) \{[^}]*\}\n*/, '')
    .replace('export function Check(value) {', 'return function Check(value) {')
    .trim();
  const checks = body.replaceAll('Guard.CodePointCount(', 'codePoints(');
  if (/\bExternal\b|\bHashing\.|\bGuard\./.test(checks)) throw new Error(`${name}: the checking code needs TypeBox at run time`);
  const indented = checks.replace(/^/gm, '    ').replace(/[ \t]+$/gm, '');
  return `  ${name}: (() => {\n${indented}\n  })(),\n`;
}

/** The text of \`answerChecks.ts\`. */
export function answerChecksSource(): string {
  const entries = Object.entries(ANSWER_SCHEMAS).map(([name, schema]) => checkOf(name, Code(schema).Code));
  return `${HEADER}\nexport const ANSWER_CHECKS = {\n${entries.join('')}};\n`;
}
