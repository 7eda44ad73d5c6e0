import { useCallback } from 'react';

import { DuplicateBookmarkError } from '../bridge/shellRoutes';
import type { MenuItem } from '../bridge/types';
import { updateMenuData } from '../storage/menuStore';

/**
 * The page's add: the duplicate test and the append run as one step on the menu chain, so two
 * requests for the same URL cannot both add it.
 */
export function useMenuUnlessPresent(setMenuList: (list: MenuItem[]) => void) {
  return useCallback(
    async (item: MenuItem) => {
      const list = await updateMenuData((current: MenuItem[]) => {
        if (current.some((existing) => existing?.url === item.url)) throw new DuplicateBookmarkError(item.url);
        return [...current, item];
      });
      setMenuList(list);
      return list;
    },
    [setMenuList],
  );
}
