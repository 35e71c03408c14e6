import { useContext, useEffect, useState } from 'react';
import { PictureSizeContext, type PictureSize } from './pictureSize';

/**
 * The size of the picture at `url`, resolved when the view starts and again for a new address;
 * until the new size is known the old one stays. A failure leaves it unknown; a size that
 * arrives after the view left the screen, or for an address it no longer shows, is dropped.
 */
export function usePictureSize(url: string): PictureSize | undefined {
  const resolve = useContext(PictureSizeContext);
  const [size, setSize] = useState<PictureSize | undefined>(undefined);
  useEffect(() => {
    if (url === '') return;
    let current = true;
    resolve(url).then(
      (picture) => current && setSize(picture),
      () => {}, // the view stays empty
    );
    return () => {
      current = false;
    };
  }, [url, resolve]);
  return size;
}
