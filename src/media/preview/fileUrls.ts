import { useEffect, useRef } from 'react';

/** Object addresses of the shown files, let go when a file changes or the page closes. */
export function useFileUrls(files: readonly Blob[]): string[] {
  const cache = useRef(new Map<Blob, string>());
  const urls = files.map((file) => {
    let url = cache.current.get(file);
    if (!url) cache.current.set(file, (url = URL.createObjectURL(file)));
    return url;
  });
  useEffect(() => {
    for (const [file, url] of cache.current) {
      if (!files.includes(file)) {
        URL.revokeObjectURL(url);
        cache.current.delete(file);
      }
    }
  });
  useEffect(() => {
    const held = cache.current;
    return () => {
      for (const url of held.values()) URL.revokeObjectURL(url);
      held.clear();
    };
  }, []);
  return urls;
}
