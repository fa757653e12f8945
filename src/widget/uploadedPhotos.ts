import { useCallback, useEffect, useRef } from 'react';

import { printFailure } from '@/function/printFailure';
import { imagePicker, type PickedPicture } from '@/platform/imagePicker';

/**
 * The picker's copies of the photos a screen has sent: once the upload succeeded they
 * are deleted when the screen closes (its preview shows them until then). A photo whose
 * upload failed is never handed in, so it stays for the retry.
 */
export function useUploadedPhotos(): (photos: ReadonlyArray<{ readonly uri?: string } | null | undefined>) => void {
  const uploaded = useRef<PickedPicture[]>([]);
  useEffect(() => {
    const list = uploaded.current;
    return () => {
      for (const photo of list.splice(0)) imagePicker.discard(photo).catch(printFailure('discard picked photo: '));
    };
  }, []);
  return useCallback((photos) => {
    for (const photo of photos) if (photo?.uri) uploaded.current.push({ uri: photo.uri });
  }, []);
}
