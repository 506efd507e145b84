// The installation's picture categories for a screen, rebuilt when the
// configuration's media section or the empty label changes.
import { useEffect, useState } from 'react';
import { useAppSelector } from '@core/store';
import { MediaCategories } from './mediaCategories';

/**
 * The configured categories, or undefined on the first drawing and while the
 * configuration has no media section.
 * @example const categories = useMediaCategories(t('chose-category'));
 */
export function useMediaCategories(emptyLabel?: string): MediaCategories | undefined {
  const media = useAppSelector((state) => state.user.config?.media);
  const [categories, setCategories] = useState<MediaCategories>();
  useEffect(() => {
    setCategories(media ? new MediaCategories(media['doc-class'], emptyLabel) : undefined);
  }, [media, emptyLabel]);
  return categories;
}
