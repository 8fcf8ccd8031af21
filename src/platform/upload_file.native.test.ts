// The phone's upload files over a stand-in for expo-file-system.

import { uriFormFile } from '../api/client';
import { uploadFileWriter } from './upload_file.native';

/**
 * Plays the disk, from address to bytes; emptied before each test so the size checks count only
 * that test's files.
 */
const mockFiles = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    write(bytes: Uint8Array) {
      // Stores a copy, so a later change to the caller's array cannot alter the written file.
      mockFiles.set(this.uri, bytes.slice());
    }
    delete() {
      // Throws on a missing file, so the second dispose in the first test resolves only if removal
      // checks exists first.
      if (!mockFiles.delete(this.uri)) throw new Error('no such file');
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

beforeEach(() => mockFiles.clear());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

test('the bytes go to a file of the cache folder, named by the app, removed afterwards', async () => {
  const made = await uriFormFile(uploadFileWriter!)(PNG, '../../crop.png', 'image/png');
  const value = made.value as { uri: string; name: string; type: string };
  expect(value.name).toBe('../../crop.png');
  expect(value.type).toBe('image/png');
  expect(value.uri).toMatch(/^file:\/\/\/cache\/upload-\d+-\d+\.png$/);
  expect([...mockFiles.keys()]).toEqual([value.uri]);
  expect(mockFiles.get(value.uri)).toEqual(PNG);
  await made.dispose!();
  expect(mockFiles.size).toBe(0);
  await expect(made.dispose!()).resolves.toBeUndefined();
});

// Both calls may fall in the same millisecond and share a time stamp; the counter, raised before
// the name is built, still separates them, for example ending in -2 and -3.
test('two uploads at once get two files', async () => {
  const [a, b] = await Promise.all([uploadFileWriter!(PNG, 'a.png'), uploadFileWriter!(PNG, 'a.png')]);
  expect(a.uri).not.toBe(b.uri);
  expect(mockFiles.size).toBe(2);
});
