import { S3Client } from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import { XhrHttpHandler } from '@aws-sdk/xhr-http-handler';
import { inject, Injectable } from '@angular/core';

import { maskSecret } from '../../shell/log';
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

/** Puts objects straight from the app into object storage. */
@Injectable({ providedIn: 'root' })
export class ObjectStoreService {
  private readonly tools = inject(UtilityService);

  /**
   * Stores one object that anyone may read, reporting the bytes sent as they go. Resolves once the store has
   * confirmed it (a success status and an ETag); else rejects with a `StoreUploadError`.
   */
  async putPublicObject(object: PublicObject, onProgress: (loaded: number, total: number) => void): Promise<void> {
    const aws = this.tools.AWS;
    let client: S3Client | undefined;
    let result: Awaited<ReturnType<Upload['done']>>;
    try {
      client = new S3Client({
        region: STORE_REGION,
        credentials: { accessKeyId: aws.access_key, secretAccessKey: aws.secret_key },
        // The XHR handler reports upload progress; fetch cannot.
        requestHandler: new XhrHttpHandler({}),
        // A checksum would make the client read the Blob as a stream, which browsers' Blobs do not offer here.
        requestChecksumCalculation: 'WHEN_REQUIRED',
        responseChecksumValidation: 'WHEN_REQUIRED',
        ...(aws.endpoint ? { endpoint: aws.endpoint, forcePathStyle: true } : {}),
      });
      const upload = new Upload({
        client,
        params: {
          Bucket: object.bucket,
          Key: object.key,
          Body: object.body,
          ContentType: object.contentType,
          ACL: 'public-read',
        },
        queueSize: 1,
      });
      upload.on('httpUploadProgress', (progress) =>
        onProgress(progress.loaded ?? 0, progress.total ?? object.body.size),
      );
      result = await upload.done();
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
    if (!('ETag' in result) || !result.ETag) {
      // The store's CORS rule must expose ETag: without it the app cannot tell that the object was stored.
      throw new StoreUploadError('refused', status, 'The store confirmed no ETag for the object.');
    }
  }
}
