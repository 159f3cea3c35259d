import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** Where the log goes: nowhere, standard output, or a stream of JSON lines (tests read it). */
export type LogSetting = boolean | { stream: { write(line: string): void }; level?: string };

// Fields that never reach the log with their value, wherever they sit in a logged object (up to two
// levels down: a header of a request, a field of a body).
const SECRET_FIELDS = [
  'authorization',
  'cookie',
  'password',
  'current_password',
  'password_confirmation',
  'client_secret',
  'token',
  'access_token',
  'refresh_token',
  'randomId',
  'recovery_code',
  'email',
  'username',
  'session_id',
  'sessionId',
  'card_token',
];

export const REDACTED_PATHS = [
  ...SECRET_FIELDS.flatMap((field) => [field, `*.${field}`, `*.*.${field}`]),
  // A code sent in a body or query; an error's code stays, it says what failed.
  ...['body', 'query', 'params'].flatMap((part) => [`${part}.code`, `*.${part}.code`]),
];

// Secrets a free-text message may carry, taken out of it before it is written: e-mail addresses, payment
// sessions and the other prefixed tokens, bearer credentials and push addresses.
const SECRET_SHAPES: RegExp[] = [
  /[^\s@<>()[\]"',;:]+@[^\s@<>()[\]"',;:]+\.[A-Za-z]{2,}/g,
  /\b(?:cs|tok|k)_[A-Za-z0-9_-]{16,}/g,
  /\bBearer\s+[A-Za-z0-9._~+/=-]+/gi,
  /Expo(?:nent)?PushToken\[[^\]]*\]/g,
];

export function scrubText(text: string): string {
  return SECRET_SHAPES.reduce((out, shape) => out.replace(shape, '[Redacted]'), text);
}

/**
 * The address of a request as the log names it: its route (the parameters by name, never their values)
 * and never its query. An address no route took is logged with its long steps left out: they may be a
 * payment session or another secret sent in a wrong address.
 */
export function routeOf(req: Pick<FastifyRequest, 'url'> & { routeOptions?: { url?: string } }): string {
  if (req.routeOptions?.url) return req.routeOptions.url;
  return String(req.url ?? '')
    .split('?')[0]
    .split('/')
    .map((step) => (step.length > 16 ? '…' : scrubText(step)))
    .join('/');
}

/** Fastify's logger options: pino with request ids, redaction, and addresses rewritten to their route. */
export function loggerOptions(setting: LogSetting): Pick<FastifyServerOptions, 'logger'> {
  if (setting === false) return { logger: false };
  const stream = setting === true ? undefined : setting.stream;
  const level = setting === true ? 'info' : (setting.level ?? 'info');
  return {
    logger: {
      level,
      ...(stream ? { stream } : {}),
      redact: { paths: REDACTED_PATHS, censor: '[Redacted]' },
      serializers: {
        req: (req: FastifyRequest) => ({ method: req.method, url: routeOf(req), remoteAddress: req.ip }),
        res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
        // Whatever is logged as an error: its message and stack with any secret in them taken out.
        err: (err: Partial<Error> & { code?: unknown }) => ({
          type: String(err?.name ?? typeof err),
          message: scrubText(String(err?.message ?? err)),
          code: err?.code,
          stack: scrubText(String(err?.stack ?? '')),
        }),
      },
      hooks: {
        // Messages are free text written by our own code: a secret that slipped into one goes no further.
        logMethod(args, method) {
          const scrubbed = args.map((arg) => (typeof arg === 'string' ? scrubText(arg) : arg));
          return method.apply(this, scrubbed as Parameters<typeof method>);
        },
      },
    },
  };
}
