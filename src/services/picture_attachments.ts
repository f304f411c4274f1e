// Attaching a picture to a note: one pick from the gallery, copied into the app's private
// documents directory as "img_<milliseconds><extension>". The copy stays there for good; the note
// keeps its full path.
import { platform } from '../platform';

/** The picker is asked for this compression quality, of 100. */
export const PICTURE_QUALITY = 75;

// Longer or stranger endings than this are no picture extension a gallery hands out; dropping
// them keeps outside text from shaping a file name.
const SAFE_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

/**
 * The extension of a picked file: the end of its name (the last part of its path) from the last
 * dot on, dot included; "" when the name has no dot or its only dot is its first character, and
 * "" for an ending that is not a plain run of letters and digits.
 */
export function pictureExtension(pickedName: string): string {
  const name = pickedName.slice(Math.max(pickedName.lastIndexOf('/'), pickedName.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = name.slice(dot);
  return SAFE_EXTENSION.test(extension) ? extension : '';
}

/** The copy's file name: a plain name inside the documents directory, whatever the picked name was. */
export function pictureFileName(epochMillis: number, pickedName: string): string {
  return `img_${Math.trunc(epochMillis)}${pictureExtension(pickedName)}`;
}

/**
 * Asks for one picture and copies it; resolves to the copy's full path, or null when the user
 * closed the picker. `onPicked` runs between the pick and the copy, so the editor can show it is
 * busy only while a picked picture is being copied. Rejects when picking or copying fails.
 */
export async function attachPicture(onPicked: () => void = () => {}): Promise<string | null> {
  const picture = await platform().pictures.pickFromGallery({ quality: PICTURE_QUALITY });
  if (picture === null) return null;
  onPicked();
  const name = pictureFileName(platform().clock.now().epochMillis, picture.name);
  return platform().documents.copyIn(picture, name);
}
