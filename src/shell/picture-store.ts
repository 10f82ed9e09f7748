import { clear, createStore, del, get, set } from 'idb-keyval';
import { FILES_DB, FILES_STORE, newPictureName, pictureAddress } from './picture-files';

const store = createStore(FILES_DB, FILES_STORE);
let persistAsked = false;

/**
 * Keeps a picture for the app and returns the address the app will keep for it
 * ("files/IMAGE_….jpg"). The browser is asked once to keep the shell's storage from
 * being cleared under pressure, since the pictures exist nowhere else.
 *
 * @example
 * const address = await savePicture(jpegBlob, Date.now()); // → 'files/IMAGE_1714524060000_k3j9x0.jpg'
 */
export async function savePicture(picture: Blob, now: number): Promise<string> {
  if (!persistAsked) {
    persistAsked = true;
    void navigator.storage?.persist?.().catch(() => false);
  }
  const name = newPictureName(now);
  await set(name, picture, store);
  return pictureAddress(name);
}

/** Removes a picture; true when there was one by that name. */
export async function deletePicture(name: string): Promise<boolean> {
  const had = (await get(name, store)) !== undefined;
  if (had) await del(name, store);
  return had;
}

/** The picture kept under `name`, if there is one. */
export function readPicture(name: string): Promise<Blob | undefined> {
  return get<Blob>(name, store);
}

/** Keeps a picture under a name the caller chose (a restored picture keeps its name). */
export async function keepPicture(name: string, picture: Blob): Promise<void> {
  await set(name, picture, store);
}

/** Removes every picture the shell keeps ("clear app data"). */
export function clearPictures(): Promise<void> {
  return clear(store);
}
