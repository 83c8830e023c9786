/*
 * Runs the native asset store against an in-memory file system, where a map from URI to bytes
 * stands for the disk and a list records each copy. Every asset resolves to one bundled file with
 * one hash, so a test sets an asset's content by writing that single map entry. Both are emptied
 * before each test, since a leftover target would suppress the copy being checked.
 */
import { assetPageUri, readAssetText } from './assetStore';
import { ERROR_PAGE_ASSET } from './linkPolicy';

/**
 * The mock prefix is required: Jest lets a hoisted factory refer to outer variables only if their
 * names start with it. They are touched only when a method runs, after they are initialised.
 */
const mockFiles = new Map<string, Uint8Array>();
const mockCopies: string[] = [];

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      downloadAsync: async () => ({ localUri: 'file:///bundle/asset-1', hash: 'c0ffee' }),
    }),
  },
}));

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return true;
    }
    create() {}
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get parentDirectory() {
      return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
    }
    async bytes() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error(`no file ${this.uri}`);
      return bytes;
    }
    copy(target: File) {
      mockCopies.push(target.uri);
      mockFiles.set(target.uri, mockFiles.get(this.uri)!);
    }
  }
  return { File, Directory, Paths: { cache: new Directory('file:///cache') } };
});

beforeEach(() => {
  mockFiles.clear();
  mockCopies.length = 0;
});

describe('the asset store on Android and iOS', () => {
  it('mockCopies a page once, under its content hash and named after its path', async () => {
    mockFiles.set('file:///bundle/asset-1', new TextEncoder().encode('<html></html>'));
    const uri = await assetPageUri(ERROR_PAGE_ASSET);
    expect(uri).toBe(`file:///cache/web-assets/c0ffee/${ERROR_PAGE_ASSET}`);
    expect(uri).toContain('vantel_sys_corvane_error_page');
    await assetPageUri(ERROR_PAGE_ASSET);
    // Two calls but one copy: the first put the target in the map, so the second finds that it
    // exists.
    expect(mockCopies).toEqual([uri]);
  });

  it('reads UTF-8 text, and fails for bytes that are not, or for a path the app lacks', async () => {
    mockFiles.set('file:///bundle/asset-1', new TextEncoder().encode('<p>caf\u00e9</p>'));
    await expect(readAssetText(ERROR_PAGE_ASSET)).resolves.toBe('<p>caf\u00e9</p>');
    // The byte 0xff never occurs in UTF-8, so the strict decoder throws instead of substituting a
    // character.
    mockFiles.set('file:///bundle/asset-1', new Uint8Array([0x3c, 0xff, 0x3e]));
    await expect(readAssetText(ERROR_PAGE_ASSET)).rejects.toThrow();
    // This path is no exact key of the asset tables, so the lookup fails before any file is read.
    await expect(readAssetText('downloaded_assets/../app.json')).rejects.toThrow(
      'Unable to load asset: downloaded_assets/../app.json',
    );
  });
});
