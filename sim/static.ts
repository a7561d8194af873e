// Serves the web build as a single-page app: unknown routes get index.html.
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Maps a request path to a file under one root folder and streams it, whole or as a single byte
 * range. serveStatic drives the work: fileAt tells it whether a path is a regular file,
 * mustRevalidate picks the no-cache files and contentSecurityPolicy supplies the policy header.
 * That policy is remembered between requests in the module-level policyOf. The check that the path
 * stays inside the root comes before the first disk access.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

// A page that is framed could be clicked through by another site; <meta> can't say so.
const FRAME_ANCESTORS = "frame-ancestors 'none'";
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;
/**
 * Holds one entry. The key joins path, mtime and size, so a rebuilt index.html is read again
 * without a restart.
 */
let policyOf: { key: string; policy: string } | null = null;

/** The build's own policy from its index.html, with frame-ancestors, as a header. */
async function contentSecurityPolicy(base: string): Promise<string> {
  const index = path.join(base, 'index.html');
  try {
    const stat = await fs.stat(index);
    const key = `${index}:${stat.mtimeMs}:${stat.size}`;
    if (policyOf?.key !== key) {
      const found = POLICY_META.exec(await fs.readFile(index, 'utf8'));
      // A meta content of default-src 'self' becomes default-src 'self'; frame-ancestors 'none'.
      // Without the tag, only the framing rule is sent.
      policyOf = { key, policy: found ? `${found[1]}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS };
    }
    return policyOf.policy;
  } catch {
    return FRAME_ANCESTORS;
  }
}

/** Files that must be asked for again every time, or an update is never noticed. */
function mustRevalidate(file: string): boolean {
  const name = path.basename(file);
  return name === 'index.html' || /^(sw|service-worker|serviceWorker|precache-progress)\.js$/.test(name);
}

/**
 * The size of a regular file whose real path is inside the build folder, else null: a link
 * planted in the folder must not serve /etc/passwd.
 */
async function fileAt(file: string, base: string): Promise<{ real: string; size: number } | null> {
  try {
    const [real, realBase] = await Promise.all([fs.realpath(file), fs.realpath(base)]);
    if (!real.startsWith(realBase + path.sep)) return null;
    const stat = await fs.lstat(real);
    return stat.isFile() ? { real, size: stat.size } : null;
  } catch {
    return null;
  }
}

export async function serveStatic(root: string, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const base = path.resolve(root);
  let urlPath: string;
  try {
    urlPath = decodeURIComponent(req.url.split('?')[0]);
  } catch {
    return reply.code(400).send({ message: 'Bad path' });
  }
  let file = path.resolve(base, `.${urlPath}`);
  if (file !== base && !file.startsWith(base + path.sep)) return reply.code(404).send({ message: 'Not found' });
  let found = await fileAt(file, base);
  if (found === null) {
    // A missing asset is a 404; anything route-like is the app's own page.
    if (path.extname(urlPath) !== '' && !urlPath.endsWith('.html')) return reply.code(404).send({ message: 'Not found' });
    file = path.join(base, 'index.html');
    found = await fileAt(file, base);
    if (found === null) return reply.code(404).send({ message: 'No index.html in the static folder' });
  }

  // The real path is what was checked: read that, not a name that could be swapped for a link.
  const { real, size } = found;
  reply.type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  if (mustRevalidate(file)) reply.header('Cache-Control', 'no-cache');
  reply.header('Content-Security-Policy', await contentSecurityPolicy(base));
  reply.header('Accept-Ranges', 'bytes');

  // Video elements seek with ranges.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && size > 0 && (range[1] !== '' || range[2] !== '')) {
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] !== '' && range[2] !== '' ? Math.min(size - 1, Number(range[2])) : size - 1;
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Content-Length', end - start + 1)
      .send(createReadStream(real, { start, end }));
  }
  return reply.header('Content-Length', size).send(createReadStream(real));
}
