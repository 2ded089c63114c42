// `npm test` step after the build: fails when the initial JavaScript of dist/ is over its budget.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { initialScriptBudgetBytes, initialScriptBytes, kib } from './initial_script_size';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', process.env.CORVEL_OUT_DIR ?? 'dist');
const bytes = await initialScriptBytes(dist);
const within = bytes <= initialScriptBudgetBytes;
console.log(`initial JavaScript, gzipped: ${kib(bytes)} (budget ${kib(initialScriptBudgetBytes)})${within ? '' : ' OVER BUDGET'}`);
if (!within) process.exitCode = 1;
