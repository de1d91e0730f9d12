/*
 * Answers GET and HEAD requests from one directory on disk. Each request is decoded to a path,
 * checked to lie under the root, matched to a file and streamed, with nothing kept between
 * requests, so a rebuilt file shows on the next load. The returned promise settles only once the
 * socket is bound, which is why the URL can carry the real port. The caller ends the server
 * through close.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * A directory or any failed stat counts as no file, so "/" resolves to the root folder and falls
 * through to index.html.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a built app. A path without a file extension that names no file gets index.html, so client-side
 * routes load; a missing asset stays a 404, so a broken build fails loudly instead of loading HTML as code.
 */
export async function startStaticServer(options: { root: string; host?: string; port?: number }): Promise<StaticServer> {
  const root = resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  const indexFile = join(root, 'index.html');

  const server = createServer((req, res) => {
    const answer = (status: number, text: string): void => {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(text);
    };
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return answer(405, 'Method Not Allowed');
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://static.invalid').pathname);
      } catch {
        return answer(400, 'Bad Request');
      }
      // The dot keeps the path relative: "/a.js" becomes "./a.js" under the root, whereas a bare
      // "/a.js" would make resolve discard the root.
      const target = resolve(root, `.${pathname}`);
      // Decoding can turn %2F into new separators, so the check runs on the resolved path; the
      // added separator keeps a sibling such as "dist-old" from matching "dist".
      if (pathname.includes('\0') || (target !== root && !target.startsWith(root + sep))) return answer(404, 'Not Found');
      let file: string | null = null;
      if (await isFile(target)) file = target;
      else if (extname(pathname) === '' && (await isFile(indexFile))) file = indexFile;
      if (!file) return answer(404, 'Not Found');
      res.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
      if (req.method === 'HEAD') return void res.end();
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    })().catch(() => {
      // Once headers are out the status cannot change, so the connection is cut instead.
      if (!res.headersSent) answer(500, 'Internal Server Error');
      else res.destroy();
    });
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    // Port 0 lets the system pick a free one.
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const { port } = server.address() as AddressInfo;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${host}:${port}`,
    close: () => {
      closing ??= new Promise<void>((ok, fail) => {
        server.close((error) => (error ? fail(error) : ok()));
        // Open keep-alive connections would otherwise delay the close callback.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
