// The port of the upload file writer: the API client hands it the bytes of a
// form upload when the platform's FormData carries files only by address.

/** Writes bytes to a temporary file and gives back its address and a way to delete it. */
export type TempFileWriter = (bytes: Uint8Array, fileName: string) => Promise<{ uri: string; remove: () => Promise<void> }>;
