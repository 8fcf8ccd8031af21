// Outside the phone and the browser the clipboard lives in memory; tests
// inject their own MemoryClipboard.
import { ClipboardPort, MemoryClipboard } from './clipboard_port';

export const clipboard: ClipboardPort = new MemoryClipboard();
