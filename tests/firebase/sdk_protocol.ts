// What the protocol fakes take from the Firebase SDK and its callers: the Firestore service
// definition the SDK's Node build ships (so the fake speaks exactly its protocol), and the
// identity of a caller's ID token, read without checking its signature, as the emulators do.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { Metadata } from '@grpc/grpc-js';

export type Claims = Record<string, unknown> | null;

/** The claims of "Bearer TOKEN", or null for no token or one that is not a JWT. */
export function claimsOfBearer(authorization: string | undefined): Claims {
  const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1];
  const payload = token?.split('.')[1];
  if (!payload) return null;
  try {
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

export function claimsOf(metadata: Metadata): Claims {
  const value = metadata.get('authorization')[0];
  return claimsOfBearer(typeof value === 'string' ? value : value?.toString());
}

let definition: Promise<Record<string, unknown>> | undefined;

/** The protobuf JSON descriptor ("nested") embedded in the SDK's Node build. */
export function firestoreServiceDefinition(): Promise<Record<string, unknown>> {
  definition ??= (async () => {
    const require = createRequire(import.meta.url);
    const dist = dirname(require.resolve('@firebase/firestore/package.json'));
    const folder = join(dist, 'dist');
    for (const file of readdirSync(folder).filter((name) => name.endsWith('.node.mjs'))) {
      const source = readFileSync(join(folder, file), 'utf8');
      const start = source.indexOf('\nconst nested = {');
      if (start < 0) continue;
      const end = source.indexOf('\n};\n', start);
      const literal = source.slice(start + '\nconst nested = '.length, end + 2);
      const nested = new Function(`return (${literal});`)() as Record<string, unknown>;
      return { options: { syntax: 'proto3' }, nested };
    }
    throw new Error('the Firestore service definition was not found in the SDK');
  })();
  return definition;
}
