// `npm test` step after the build: fails when the initial JavaScript of dist/ is over its budget,
// or when the build carries the tests' pseudo-language, which only a test build may.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { initialScriptBudgetBytes, initialScriptBytes, kib } from './initial_script_size';
import { pseudoLanguage } from './messages';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', process.env.CORVEL_OUT_DIR ?? 'dist');
const bytes = await initialScriptBytes(dist);
const within = bytes <= initialScriptBudgetBytes;
console.log(`initial JavaScript, gzipped: ${kib(bytes)} (budget ${kib(initialScriptBudgetBytes)})${within ? '' : ' OVER BUDGET'}`);
if (!within) process.exitCode = 1;

const files = (await readdir(dist, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name));
const pseudo: string[] = [];
for (const file of files) {
  const name = path.join(file.parentPath, file.name);
  if ((await readFile(name, 'utf8')).includes(pseudoLanguage)) pseudo.push(path.relative(dist, name));
}
console.log(pseudo.length === 0 ? `no ${pseudoLanguage} pseudo-language in the build` : `the ${pseudoLanguage} pseudo-language is in ${pseudo.join(', ')}: build without CORVEL_PSEUDO_LANGUAGE`);
if (pseudo.length > 0) process.exitCode = 1;
