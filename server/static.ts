import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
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
};

/** Paths that belong to the API: never answered with the web app. */
const API_PREFIXES = ['/api/', '/oauth/', '/v1/', '/user/', '/images/', '/test/'];

async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return (await stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Serves the exported web app from `webDir` when it exists: its files as they are, and its
 * index.html for any other page address a browser asks for. Returns false when it has nothing.
 */
export async function serveWebApp(webDir: string, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const root = path.resolve(webDir);
  const urlPath = req.url.split('?')[0];
  if (API_PREFIXES.some((p) => urlPath.startsWith(p))) return false;
  let file = await fileAt(root, urlPath);
  if (!file) {
    const wantsPage = String(req.headers.accept ?? '').includes('text/html');
    if (!wantsPage || path.extname(urlPath) !== '') return false;
    file = await fileAt(root, '/index.html');
    if (!file) return false;
  }
  const body = await readFile(file);
  const immutable = urlPath.startsWith('/_expo/static/');
  reply
    .code(200)
    .header('content-type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('x-content-type-options', 'nosniff');
  await reply.send(body);
  return true;
}
