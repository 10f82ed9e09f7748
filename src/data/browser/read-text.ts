/**
 * The page's resource reader: the text files beside the page, read with
 * XMLHttpRequest, which (unlike fetch) also reads them where a phone's shell
 * loads the pages from its own files. Browser only.
 */
import type { ResourceReader } from '../resource';

/** Reads a text beside the page; rejects on an HTTP error or a failed read. */
export const pageResourceReader: ResourceReader = (address, signal) =>
  new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', address);
    request.overrideMimeType('text/plain; charset=utf-8');
    request.onload = () => {
      // A file read (no HTTP) reports status 0.
      if (request.status === 200 || (request.status === 0 && request.responseText !== '')) {
        resolve(request.responseText);
      } else {
        reject(new Error(`${address}: status ${request.status}`));
      }
    };
    request.onerror = () => reject(new Error(`${address} could not be read`));
    signal.addEventListener('abort', () => request.abort());
    request.send();
  });
