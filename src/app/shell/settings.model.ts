/** Deployment settings, read from settings.json before the app starts. */
export interface AwsSettings {
  profileImageBucket: string;
  access_key: string;
  secret_key: string;
  /** An S3-compatible store in place of Amazon's own (path-style addressing). */
  endpoint?: string;
}

export interface AppSettings {
  BaseUrl: string;
  ReportBaseUrl: string;
  publicBaseUrl: string;
  AWS: AwsSettings;
  /** Charting library core and modules, loaded in this order. */
  chartScripts: string[];
  /** Base address of the map definitions: base + key + ".js". */
  mapDataUrl: string;
  projectionScriptUrl: string;
  cropperStyleUrl: string;
  /** How long a request may go without an answer (an upload: without progress) before it is given up. */
  requestTimeLimitMs: number;
}
