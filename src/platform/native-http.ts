import { Capacitor, CapacitorHttp, type HttpHeaders } from '@capacitor/core';

/** A file as the shell's own HTTP client answered it: the status, its content type and the body in base64. */
export interface NativeFile {
  status: number;
  /** The answer's Content-Type, as the server wrote it; empty when it gave none. */
  contentType: string;
  base64: string;
}

/** GET of a file by the shell's HTTP client, which the page's own rules on other servers do not hold back. */
export interface NativeHttpPort {
  /** Rejects when no answer came (no connection, the time limit). */
  getFile(address: string, timeoutMs: number): Promise<NativeFile>;
}

/** A header by its name in any case: the platforms hand them on as the server spelled them. */
function headerOf(headers: HttpHeaders | undefined, name: string): string {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name && typeof value === 'string') return value;
  }
  return '';
}

/**
 * The native HTTP client where the shell's web view runs no app worker to keep the pictures: the iOS
 * shell (WKWebView runs service workers only for App-Bound Domains, which the app does not set).
 * `undefined` in the browser and in the Android shell, where the worker keeps them.
 */
export function nativePictureHttp(): NativeHttpPort | undefined {
  if (Capacitor.getPlatform() !== 'ios') return undefined;
  return {
    async getFile(address, timeoutMs) {
      const answer = await CapacitorHttp.get({
        url: address,
        responseType: 'blob',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
      return {
        status: answer.status,
        contentType: headerOf(answer.headers, 'content-type'),
        // A body the plugin could not hand on as base64 is no picture.
        base64: typeof answer.data === 'string' ? answer.data : '',
      };
    },
  };
}
