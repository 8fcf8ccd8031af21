// The tournament logo's pick in the browser: a file chooser, then the
// picture's centre square drawn on a canvas of at most 512 pixels and taken
// as PNG. The app's photo pick and crop screen takes this place once it is in.
export const LOGO_WIDTH = 512;
export const LOGO_TITLE = 'Tournament logo';

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('This photo could not be read. Try a JPEG or PNG.'));
    };
    img.src = url;
  });
}

/** Lets the user pick the logo; the PNG bytes, or null when nothing was picked or it could not be read. */
export async function pickLogo(): Promise<Uint8Array | null> {
  if (typeof document === 'undefined') return null;
  const file = await chooseFile();
  if (!file) return null;
  let img: HTMLImageElement;
  try {
    img = await loadImage(file);
  } catch {
    return null;
  }
  const side = Math.min(img.naturalWidth, img.naturalHeight);
  if (side <= 0) return null;
  const out = Math.min(side, LOGO_WIDTH);
  const canvas = document.createElement('canvas');
  canvas.width = out;
  canvas.height = out;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(img, (img.naturalWidth - side) / 2, (img.naturalHeight - side) / 2, side, side, 0, 0, out, out);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
