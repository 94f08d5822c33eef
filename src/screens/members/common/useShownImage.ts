import { isWebUrl, usePictureFailed } from '../../../components';

/**
 * A picture's address while it is a web address that has not failed to load, else null (the
 * page shows its stand-in); `failed` is the image's error handler.
 */
export function useShownImage(url: string | null): { shown: string | null; failed: () => void } {
  const [hasFailed, failed] = usePictureFailed(url);
  return { shown: isWebUrl(url) && !hasFailed ? url : null, failed };
}
