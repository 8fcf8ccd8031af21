// Where the bytes of a form upload are kept while the request runs. In the
// browser and under Node, FormData takes a Blob of the bytes: no file needed.
import type { TempFileWriter } from './upload_file_port';

export const uploadFileWriter: TempFileWriter | null = null;
