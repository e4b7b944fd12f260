// Uploads a file with progress: XMLHttpRequest reports the bytes sent where it exists (the web
// view); elsewhere fetch sends it whole, with one event before and one after.
import { CloudError, type UploadProgress } from '../cloud_port';
import { readAnswer } from './http';

/**
 * Sends one file by PUT and reports its progress, choosing the transport by whether XMLHttpRequest
 * exists. Both transports pass the server's answer through readAnswer, and report success only
 * after it accepts, so a refused upload rejects without a success event.
 */
export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  file: Blob;
  onProgress: (progress: UploadProgress) => void;
  fetchFn: typeof fetch;
}

/**
 * A type such as "image/svg+xml" is sent as it is; an empty type or "text/plain" goes out as
 * application/octet-stream.
 */
const contentTypeOf = (file: Blob) =>
  /^image\/[a-z0-9.+-]+$/.test(file.type) ? file.type : 'application/octet-stream';

export function uploadFile(request: UploadRequest): Promise<void> {
  if (typeof XMLHttpRequest !== 'undefined') return uploadWithXhr(request);
  return uploadWithFetch(request);
}

async function uploadWithFetch({ url, headers, file, onProgress, fetchFn }: UploadRequest): Promise<void> {
  onProgress({ bytesSent: 0, totalBytes: file.size, success: false });
  const response = await fetchFn(url, {
    method: 'PUT',
    headers: { ...headers, 'Content-Type': contentTypeOf(file) },
    body: file,
  }).catch((error: Error) => {
    throw new CloudError(`the upload failed: ${error.message}`);
  });
  await readAnswer(response);
  onProgress({ bytesSent: file.size, totalBytes: file.size, success: true });
}

function uploadWithXhr({ url, headers, file, onProgress }: UploadRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.setRequestHeader('Content-Type', contentTypeOf(file));
    xhr.upload.onprogress = (event) => {
      // When the length is not computable the file size stands in as the total, and the cap keeps
      // the sent count from passing it.
      const total = event.lengthComputable ? event.total : file.size;
      onProgress({ bytesSent: Math.min(event.loaded, total), totalBytes: total, success: false });
    };
    xhr.onerror = () => reject(new CloudError('the upload failed: the parish server cannot be reached'));
    xhr.onload = () => {
      // The load event also fires for statuses such as 415, so readAnswer must judge the status.
      // Empty text becomes a null body because Response refuses any body, even an empty one, with
      // a status such as 204.
      const response = new Response(xhr.responseText || null, { status: xhr.status });
      readAnswer(response).then(() => {
        onProgress({ bytesSent: file.size, totalBytes: file.size, success: true });
        resolve();
      }, reject);
    };
    xhr.send(file);
  });
}
