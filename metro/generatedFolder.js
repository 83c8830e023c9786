// Which file a build takes for a module of the generated folder, when APP_GENERATED_DIR names
// another folder: that folder's file of the same name, else the built-in one. A folder may give
// its configuration as a JSON document (app-config.json) in place of appConfig.ts: the module
// that reads a document then stands in for the configuration module, and reads that folder's.
const path = require('path');

const DOCUMENT_FILE = 'app-config.json';

/**
 * @param {{ generatedDir: string, replacement?: string, documentModule: string,
 *   exists: (file: string) => boolean }} options
 */
function generatedFolder({ generatedDir, replacement, documentModule, exists }) {
  const documentOnly =
    replacement !== undefined &&
    exists(path.join(replacement, DOCUMENT_FILE)) &&
    !exists(path.join(replacement, 'appConfig.ts'));
  return {
    /** The file for a request no resolution can find (the document the built-in folder lacks). */
    beforeResolving(moduleName) {
      return documentOnly && moduleName === `./generated/${DOCUMENT_FILE}`
        ? path.join(replacement, DOCUMENT_FILE)
        : undefined;
    },
    /** The file to take in place of a resolved one, if any. */
    swap(filePath) {
      if (replacement === undefined || path.dirname(filePath) !== generatedDir) return undefined;
      if (documentOnly && path.basename(filePath) === 'appConfig.ts') return documentModule;
      const swapped = path.join(replacement, path.basename(filePath));
      return exists(swapped) ? swapped : undefined;
    },
  };
}

module.exports = { generatedFolder, DOCUMENT_FILE };
