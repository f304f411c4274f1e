// The gallery picker: one picture from the device's gallery (@capacitor/camera) on Android and
// iOS, a file chooser for pictures in a browser. Nothing is kept here; the caller copies the
// picked file into the documents directory.
import { Capacitor } from '@capacitor/core';
import { errorText } from '../models/error_text';
import type { PickedPicture, PicturesPart } from './index';

/** The last part of a path or URI, decoded where it is percent-encoded. */
export function lastPathPart(path: string): string {
  const withoutQuery = path.replace(/[?#].*$/, '');
  const part = withoutQuery.slice(Math.max(withoutQuery.lastIndexOf('/'), withoutQuery.lastIndexOf('\\')) + 1);
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

// The plugin reports a closed picker as an error; its wording differs by platform and version.
function isCancellation(error: unknown): boolean {
  return /cancel/i.test(errorText(error));
}

function createNativePictures(): PicturesPart {
  return {
    async pickFromGallery({ quality }) {
      try {
        // Fetched when the picker is first opened: the list screen never needs it.
        const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          quality,
        });
        const picked = results[0];
        const uri = picked?.uri ?? picked?.webPath;
        if (uri === undefined) return null;
        return { path: uri, name: lastPathPart(uri) };
      } catch (error) {
        if (isCancellation(error)) return null;
        throw error;
      }
    },
  } satisfies PicturesPart;
}

/** JPEGs are re-encoded at the asked quality when that makes them smaller; other pictures stay as picked. */
async function compressed(file: File, quality: number): Promise<Blob> {
  if (file.type !== 'image/jpeg' || typeof createImageBitmap !== 'function') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (context === null) return file;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    return blob !== null && blob.size < file.size ? blob : file;
  } catch {
    // A picture the browser cannot decode is still the user's picture: keep it as it is.
    return file;
  }
}

/** One file through a file input; inside the native WebView that opens the system's picker too. */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function createWebPictures(): PicturesPart {
  return {
    async pickFromGallery({ quality }) {
      const file = await chooseFile('image/*');
      if (file === null) return null;
      return { path: file.name, name: file.name, blob: await compressed(file, quality) } satisfies PickedPicture;
    },
  } satisfies PicturesPart;
}

export function createPictures(): PicturesPart {
  return Capacitor.isNativePlatform() ? createNativePictures() : createWebPictures();
}
