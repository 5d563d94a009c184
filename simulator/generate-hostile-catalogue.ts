/**
 * Writes the hostile catalogue to standard output:
 *   node --import tsx simulator/generate-hostile-catalogue.ts > simulator/hostile-catalogue.json
 * It is built from the shipped catalogue, so regenerate it after that one.
 */
import { loadCatalogue } from './catalogue.ts';
import { hostileCatalogue } from './hostile-catalogue.ts';
import { printJson } from './json-print.ts';
import { DEFAULT_CATALOGUE_PATH } from './server.ts';

process.stdout.write(printJson(hostileCatalogue(loadCatalogue(DEFAULT_CATALOGUE_PATH))));
