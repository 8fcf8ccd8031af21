// Serves the exported web build on 127.0.0.1, falling back to index.html so
// deep links and reloads of any page open the app.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.PORT ?? 19006);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Drops the query before decoding, then looks the path up under root: "/app.js?v=1" gives app.js
 * if that file exists. A directory such as "/" or a page address such as "/matches/7" gives
 * index.html, and so does a missing asset, with status 200 rather than 404.
 */
async function fileFor(urlPath) {
  const clean = path.normalize(decodeURIComponent(urlPath.split('?')[0])).replace(/^(\.\.[/\\])+/, '');
  const candidate = path.join(root, clean);
  if (candidate.startsWith(root)) {
    try {
      const st = await fs.stat(candidate);
      if (st.isFile()) return candidate;
    } catch {
      // fall through to the app's page
    }
  }
  return path.join(root, 'index.html');
}

http
  .createServer(async (req, res) => {
    try {
      const file = await fileFor(req.url ?? '/');
      // The type follows the file found, not the URL, so a deep link without an extension is still
      // sent as HTML.
      res.writeHead(200, {
        'content-type': types[path.extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      createReadStream(file).pipe(res);
    } catch (e) {
      // A malformed escape such as "/%" ends here: decodeURIComponent throws before any header is
      // sent.
      res.writeHead(500);
      res.end(String(e));
    }
  })
  .listen(port, '127.0.0.1', () => {
    console.log(`web build on http://127.0.0.1:${port}`);
  });
