import { PutObjectCommand, PutObjectCommandOutput, S3Client } from '@aws-sdk/client-s3';
import { XhrHttpHandler } from '@aws-sdk/xhr-http-handler';
import { inject, Injectable } from '@angular/core';

import { maskSecret } from '../../shell/logger.service';
import { RequestTimedOut } from '../../shell/request-time-limit.interceptor';
import { APP_SETTINGS } from '../../shell/settings';
import { AwsSettings } from '../../shell/settings.model';
import { UtilityService } from '../../shell/utility.service';

export const STORE_REGION = 'us-west-2';

export interface PublicObject {
  bucket: string;
  key: string;
  body: Blob;
  contentType: string;
}

/** Why a put failed, as far as the browser can tell. */
export type StoreFailureReason = 'unreachable' | 'refused' | 'serverFault';

/** A failed put, described without the request: its headers carry the access key id. */
export class StoreUploadError extends Error {
  constructor(
    readonly reason: StoreFailureReason,
    readonly status: number,
    description: string,
  ) {
    super(description);
    this.name = 'StoreUploadError';
  }
}

/** The upload was called off by the one who asked for it (its screen went away). */
export class UploadCancelled extends Error {
  constructor() {
    super('The upload was cancelled.');
    this.name = 'UploadCancelled';
  }
}

/**
 * Runs `task` and gives it up once it has gone `limitMs` without a sign of life: the clock starts with the task and
 * restarts at each `moved()`, so a slow upload that is still moving is not cut. Giving up aborts the task's signal
 * and fails with `RequestTimedOut`; `cancel` aborts it too and fails with `UploadCancelled`.
 */
export function withStallLimit<T>(
  limitMs: number,
  task: (signal: AbortSignal, moved: () => void) => Promise<T>,
  cancel?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (finish: () => void) => {
      if (!settled) {
        settled = true;
        clearTimeout(timer);
        cancel?.removeEventListener('abort', onCancel);
        finish();
      }
    };
    const giveUp = (failure: Error) =>
      settle(() => {
        controller.abort();
        reject(failure);
      });
    const onCancel = () => giveUp(new UploadCancelled());
    const moved = () => {
      if (!settled) {
        clearTimeout(timer);
        timer = setTimeout(() => giveUp(new RequestTimedOut(limitMs)), limitMs);
      }
    };
    if (cancel?.aborted) {
      onCancel();
      return;
    }
    cancel?.addEventListener('abort', onCancel);
    moved();
    task(controller.signal, moved).then(
      (value) => settle(() => resolve(value)),
      (failure: unknown) => settle(() => reject(failure)),
    );
  });
}

/** Percent of `total` that `loaded` is, as a whole number from 0 to 100. */
export function progressPercent(loaded: number | undefined, total: number | undefined): number {
  if (!loaded || !total || total <= 0) {
    return 0;
  }
  return Math.min(100, Math.max(0, Math.round((loaded / total) * 100)));
}

export function failureReason(status: number): StoreFailureReason {
  if (status === 0) {
    // No answer, or one the browser withheld (a store without a CORS rule for this origin).
    return 'unreachable';
  }
  return status >= 500 ? 'serverFault' : 'refused';
}

/** The settings' keys never reach a text that may be logged. */
export function withoutKeys(text: string, aws: AwsSettings): string {
  let clean = text;
  for (const secret of [aws.access_key, aws.secret_key]) {
    if (secret) {
      clean = clean.split(secret).join(maskSecret(secret));
    }
  }
  return clean;
}

function statusOf(failure: unknown): number {
  const status = (failure as { $metadata?: { httpStatusCode?: unknown } } | null)?.$metadata?.httpStatusCode;
  return typeof status === 'number' ? status : 0;
}

function describe(failure: unknown): string {
  if (failure instanceof Error) {
    return `${failure.name}: ${failure.message}`;
  }
  return String(failure);
}

/** The handler's progress event; its types describe it through Node's EventEmitter, which the app's types lack. */
interface UploadEvents {
  on(event: typeof XhrHttpHandler.EVENTS.UPLOAD_PROGRESS, listener: (event: ProgressEvent) => void): unknown;
}

/** Puts objects straight from the app into object storage. */
@Injectable({ providedIn: 'root' })
export class ObjectStoreService {
  private readonly tools = inject(UtilityService);
  private readonly limitMs = inject(APP_SETTINGS).requestTimeLimitMs;

  /**
   * Stores one object that anyone may read, reporting the bytes sent as they go. Resolves once the store has
   * confirmed it (a success status and an ETag). Fails with `RequestTimedOut` once the time limit has passed since
   * the last progress, with `UploadCancelled` when `cancel` aborts, else with a `StoreUploadError`; the first two
   * end the upload itself.
   */
  putPublicObject(
    object: PublicObject,
    onProgress: (loaded: number, total: number) => void,
    cancel?: AbortSignal,
  ): Promise<void> {
    return withStallLimit(
      this.limitMs,
      (signal, moved) =>
        this.put(object, signal, (loaded, total) => {
          moved();
          onProgress(loaded, total);
        }),
      cancel,
    );
  }

  private async put(
    object: PublicObject,
    signal: AbortSignal,
    onProgress: (loaded: number, total: number) => void,
  ): Promise<void> {
    const aws = this.tools.AWS;
    // The XHR handler reports upload progress; fetch cannot.
    const handler = new XhrHttpHandler({});
    (handler as unknown as UploadEvents).on(XhrHttpHandler.EVENTS.UPLOAD_PROGRESS, (event) =>
      onProgress(event.loaded, event.lengthComputable ? event.total : object.body.size),
    );
    let client: S3Client | undefined;
    let result: PutObjectCommandOutput;
    try {
      client = new S3Client({
        region: STORE_REGION,
        credentials: { accessKeyId: aws.access_key, secretAccessKey: aws.secret_key },
        requestHandler: handler,
        // A checksum would make the client read the body as a stream, which browsers' Blobs do not offer here.
        requestChecksumCalculation: 'WHEN_REQUIRED',
        responseChecksumValidation: 'WHEN_REQUIRED',
        ...(aws.endpoint ? { endpoint: aws.endpoint, forcePathStyle: true } : {}),
      });
      const command = new PutObjectCommand({
        Bucket: object.bucket,
        Key: object.key,
        Body: new Uint8Array(await object.body.arrayBuffer()),
        ContentType: object.contentType,
        ACL: 'public-read',
      });
      // The signal ends the request itself, not only the wait for it.
      result = await client.send(command, { abortSignal: signal });
    } catch (failure) {
      // Only a description leaves: the client's errors may carry the signed request.
      const status = statusOf(failure);
      throw new StoreUploadError(failureReason(status), status, withoutKeys(describe(failure), aws));
    } finally {
      client?.destroy();
    }
    const status = result.$metadata?.httpStatusCode ?? 0;
    if (status < 200 || status >= 300) {
      throw new StoreUploadError(failureReason(status), status, `The store answered with status ${status}.`);
    }
    if (!result.ETag) {
      // The store's CORS rule must expose ETag: without it the app cannot tell that the object was stored.
      throw new StoreUploadError('refused', status, 'The store confirmed no ETag for the object.');
    }
  }
}
