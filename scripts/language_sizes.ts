// Prints what each language's compiled messages weigh, gzipped, as the build minifies them:
// `npx tsx scripts/language_sizes.ts`. Each language, English too, is the chunk that showing it
// loads.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { languageModuleId, messagesPlugin, shippedLanguages } from './messages';
import { kib } from './initial_script_size';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Nothing is written to disk; the sizes come from the output in memory. Keeping the entry's
 * exports matters because nothing imports them here, and Vite would otherwise drop them and the
 * code behind them.
 */
const built = (await build({
  configFile: false,
  root,
  logLevel: 'warn',
  plugins: [messagesPlugin(shippedLanguages, { englishAsChunk: true })],
  build: { write: false, rolldownOptions: { input: path.join(root, 'src', 'i18n', 'shown_messages.ts'), preserveEntrySignatures: 'exports-only' } },
})) as Rolldown.RolldownOutput;
for (const language of shippedLanguages) {
  // Searching by contained module also finds a language that was bundled into the entry, where it
  // has no chunk of its own.
  const chunk = built.output.find((output) => output.type === 'chunk' && output.moduleIds.includes(languageModuleId(language)));
  if (chunk === undefined || chunk.type !== 'chunk') throw new Error(`no chunk holds the ${language} messages`);
  // In the entry, only the language module's own code is weighed, since the chunk also holds
  // shared code; elsewhere the whole chunk counts, as that is what gets loaded.
  const bytes = gzipSync(chunk.isEntry ? (chunk.modules[languageModuleId(language)].code ?? '') : chunk.code).length;
  const where = chunk.isEntry ? `in the initial script; ${gzipSync(chunk.code).length} B with the number writer and the loader` : `its chunk ${chunk.fileName}`;
  console.log(`${language}: ${bytes} B gzipped (${kib(bytes)}), ${where}`);
}
