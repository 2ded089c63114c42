// Writes src/i18n/message_types.ts from the English catalogue: run it after changing en.json.
import { writeFileSync } from 'node:fs';
import { messageTypes, messageTypesFile, readCatalogue } from './messages';

writeFileSync(messageTypesFile, messageTypes(readCatalogue('en')));
