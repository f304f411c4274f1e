import { useEffect, useState } from 'react';
import { lastPictureLookup, lookUpPicture, type PictureLookup } from '../services/picture_files';

/**
 * What is known of the picture at `path`: null until the first check has finished. A picture
 * drawn again (a card scrolled back into view, a path checked before) starts from the last check
 * while its own runs, so it does not blink; a changed path keeps showing the old one until then.
 */
export function usePicture(path: string): PictureLookup | null {
  const [found, setFound] = useState<PictureLookup | null>(() => lastPictureLookup(path));
  useEffect(() => {
    let isCurrent = true;
    void lookUpPicture(path).then((result) => {
      if (isCurrent) setFound(result);
    });
    return () => {
      isCurrent = false;
    };
  }, [path]);
  return found;
}
