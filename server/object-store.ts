import fs from 'node:fs';
import path from 'node:path';
import S3rver from 's3rver';

import { AVATAR_BUCKET } from './demo/accounts';
import { seedStorage } from './demo/pictures';

/**
 * The bucket's CORS rule: the app puts avatars straight from the browser, so the store must allow the preflight
 * and expose ETag, which the app reads to know the object was stored. Any origin, as this store runs only on the
 * developer's machine and in tests.
 */
const CORS_RULE = `<CORSConfiguration>
  <CORSRule>
    <AllowedOrigin>*</AllowedOrigin>
    <AllowedMethod>PUT</AllowedMethod>
    <AllowedMethod>GET</AllowedMethod>
    <AllowedMethod>HEAD</AllowedMethod>
    <AllowedHeader>*</AllowedHeader>
    <ExposeHeader>ETag</ExposeHeader>
    <MaxAgeSeconds>3000</MaxAgeSeconds>
  </CORSRule>
</CORSConfiguration>`;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

export interface ObjectStoreOptions {
  /** The server's data folder: the store keeps its objects in "object-store" there. */
  dataDir: string;
  /** 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
}

export interface RunningObjectStore {
  /** "http://127.0.0.1:PORT/": the S3 endpoint (path-style) and the public address of the stored objects. */
  url: string;
  close(): Promise<void>;
}

function filesUnder(folder: string): string[] {
  if (!fs.existsSync(folder)) {
    return [];
  }
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Puts the seeded avatars (the pictures the server writes into its storage folder) into the bucket. */
async function seedAvatars(url: string, storageDir: string): Promise<void> {
  const bucketDir = path.join(storageDir, AVATAR_BUCKET);
  for (const file of filesUnder(bucketDir)) {
    const key = path.relative(bucketDir, file).split(path.sep).map(encodeURIComponent).join('/');
    // The store takes unsigned requests; only the app's uploads are signed.
    const response = await fetch(new URL(`${AVATAR_BUCKET}/${key}`, url), {
      method: 'PUT',
      headers: { 'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream' },
      body: fs.readFileSync(file),
    });
    if (!response.ok) {
      throw new Error(`Seeding ${key} into the object store failed with status ${response.status}.`);
    }
  }
}

/**
 * A local S3-compatible store with the avatar bucket, its CORS rule and the seeded avatars (development and tests
 * only; a real deployment uses Amazon S3).
 */
export async function startObjectStore(options: ObjectStoreOptions): Promise<RunningObjectStore> {
  const dataDir = path.resolve(options.dataDir);
  const storageDir = path.join(dataDir, 'storage');
  seedStorage(storageDir, false);
  const store = new S3rver({
    address: options.host ?? '127.0.0.1',
    port: options.port ?? 0,
    silent: true,
    directory: path.join(dataDir, 'object-store'),
    configureBuckets: [{ name: AVATAR_BUCKET, configs: [CORS_RULE] }],
  });
  const { address, port } = await store.run();
  const host = address.includes(':') ? `[${address}]` : address;
  const url = `http://${host}:${port}/`;
  try {
    await seedAvatars(url, storageDir);
  } catch (error) {
    await store.close();
    throw error;
  }
  return { url, close: () => store.close() };
}
