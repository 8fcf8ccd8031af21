// The browser's clipboard: the asynchronous Clipboard API where the page may
// use it, else a hidden text area and the copy command.
import { ClipboardPort } from './clipboard_port';

function copyWithTextArea(text: string): void {
  if (typeof document === 'undefined') throw new Error('No clipboard here.');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy.');
  } finally {
    document.body.removeChild(area);
  }
}

export const clipboard: ClipboardPort = {
  setText: async (text) => {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Not allowed here (an insecure origin, no focus): try the older way.
      }
    }
    copyWithTextArea(text);
  },
};
