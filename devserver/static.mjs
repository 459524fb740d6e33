// Serves the web export on 127.0.0.1 with gzip, falling back to index.html for app routes.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
/**
 * PNG, JPEG, WOFF and WOFF2 are left out because those formats are already compressed. Entries
 * keep the leading dot, since extname() returns it.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf']);

export async function startStaticServer({ dir, port = 0 }) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let pathname;
    try {
      // The base URL only lets a bare request path parse. A malformed escape such as "%E0%A4"
      // makes decodeURIComponent throw, which ends as a 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    // Resolve inside the export folder only.
    let file = normalize(join(root, pathname));
    // The separator matters: with root /a/dist, the path "/..%2fdist-old/x" becomes /a/dist-old/x,
    // which starts with /a/dist but not with /a/dist/.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403);
      res.end();
      return;
    }
    // A path with no file behind it, such as /owner/live, gets its own index.html if there is one,
    // else the root one, with status 200. A missing asset takes the same way.
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const asIndex = join(file, 'index.html');
      file = existsSync(asIndex) ? asIndex : join(root, 'index.html');
    }
    // Read after the fallback, so an app route gets the type and the no-cache rule of the HTML it
    // receives.
    const ext = extname(file);
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
      Vary: 'Accept-Encoding',
    };
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    (gzip ? stream.pipe(createGzip()) : stream).pipe(res);
  });
  await new Promise((r, j) => {
    server.once('error', j);
    server.listen(port, '127.0.0.1', r);
  });
  const actual = server.address().port;
  return {
    origin: `http://127.0.0.1:${actual}`,
    // Open keep-alive connections would hold back the callback of close(), so they are dropped
    // first.
    close: () => new Promise((r) => { server.closeAllConnections?.(); server.close(() => r()); }),
  };
}
