// The gallery picker. Not wired to the device yet: every pick ends as if cancelled.
import type { PicturesPart } from './index';

export function createPictures(): PicturesPart {
  return {
    async pickFromGallery() {
      return null;
    },
  } satisfies PicturesPart;
}
