// Files on the phone, under the app's private document folder, through expo-file-system.
import { Directory, File, Paths } from 'expo-file-system';

import { FileEntry, FileNotFoundError, FilesPort, joinPath } from './files_port';

export class ExpoFiles implements FilesPort {
  private rootDir(): Directory {
    return Paths.document;
  }

  private file(path: string): File {
    return new File(this.rootDir(), joinPath(path));
  }

  private dir(path: string): Directory {
    const rel = joinPath(path);
    return rel === '' ? this.rootDir() : new Directory(this.rootDir(), rel);
  }

  async readText(path: string): Promise<string> {
    const f = this.file(path);
    if (!f.exists) throw new FileNotFoundError(path);
    return f.text();
  }

  async writeText(path: string, text: string): Promise<void> {
    const f = this.file(path);
    if (!f.exists) f.create({ intermediates: true });
    // write() is synchronous: the bytes are handed to the system and the file
    // closed before it returns.
    f.write(text);
  }

  async rename(from: string, to: string): Promise<void> {
    const src = this.file(from);
    if (!src.exists) throw new FileNotFoundError(from);
    // move() is asynchronous: the rename is done (or failed) only when it ends.
    await src.move(this.file(to), { overwrite: true });
  }

  async remove(path: string): Promise<void> {
    const f = this.file(path);
    if (f.exists) f.delete();
  }

  async exists(path: string): Promise<boolean> {
    return this.file(path).exists || this.dir(path).exists;
  }

  async list(dir: string): Promise<FileEntry[]> {
    const base = joinPath(dir);
    return this.dir(dir)
      .list()
      .map((entry) => ({
        name: entry.name,
        path: joinPath(base, entry.name),
        isDirectory: entry instanceof Directory,
        modifiedAt: entry instanceof File ? (entry.modificationTime ?? null) : null,
      }));
  }

  async mkdirs(dir: string): Promise<void> {
    const d = this.dir(dir);
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
  }
}
