import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * What the web build needs, and nothing more. The page loads only its own scripts (no inline
 * ones: the exported index.html has none); 'wasm-unsafe-eval' lets the animation player compile
 * its wasm, served from the web root, and 'unsafe-eval' lets that wasm's generated bindings build
 * their call wrappers with the Function constructor, which they cannot do without (no other script
 * of the page evaluates text). Styles allow inline ones: react-native-web and
 * Leaflet write their styles at run time. Map tiles come from this backend (/tiles), markers and
 * the player's frames as data: and blob: images. 'self' in connect-src covers the API, the push
 * stream and the hub's WebSocket on this origin.
 */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", "'wasm-unsafe-eval'", "'unsafe-eval'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  mediaSrc: ["'self'", 'data:', 'blob:'],
  workerSrc: ["'self'", 'blob:'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

/**
 * The policy for a backend beside a Firebase Auth emulator: the web build's password recovery
 * talks to the emulator on its own port, a different origin.
 */
export function contentSecurityPolicy(authEmulatorHost: string | null) {
  if (!authEmulatorHost) return CONTENT_SECURITY_POLICY;
  return {
    ...CONTENT_SECURITY_POLICY,
    connectSrc: [...CONTENT_SECURITY_POLICY.connectSrc, `http://${authEmulatorHost}`],
  };
}

/** Security headers on every answer: static files, operations, errors and not-found alike. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  authEmulatorHost: string | null = null,
): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(authEmulatorHost),
    },
    frameguard: { action: 'deny' },
    // The demo runs over plain HTTP on 127.0.0.1: HSTS there would only confuse other local
    // servers on the same host.
    strictTransportSecurity: false,
    // Other local ports (a dev server of the app) are the same site and may show tiles.
    crossOriginResourcePolicy: { policy: 'same-site' },
  });
}
