// Serves a built web bundle on 127.0.0.1; unknown paths get index.html (client routing).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

export function startStaticServer(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    // A path that cannot be decoded, such as `/%E0%A4`, makes `decodeURIComponent` throw; it is
    // then treated as `/`, a directory, and so gets index.html.
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      pathname = '/';
    }
    let file = normalize(join(root, pathname));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    // The status is 200 for the index.html fallback too, so a client route such as `/order/1`
    // loads the app rather than an error page.
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  // Resolves with the server once it is listening, so the caller can close it later; a port
  // already in use rejects instead.
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

// Holds only when run directly, so importing `startStaticServer` starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist-web', port = '8081'] = process.argv.slice(2);
  startStaticServer(dir, Number(port)).then(() =>
    console.log(`serving ${dir} at http://127.0.0.1:${port}`),
  );
}
