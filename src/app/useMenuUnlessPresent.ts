import { useCallback } from 'react';

import type { MenuItem } from '../bridge/types';
import { addMenuItemUnlessPresent, DuplicateBookmarkError } from '../storage/menuStore';

/**
 * The page's add: the duplicate test and the append run as one step on the menu chain, so two
 * requests for the same URL cannot both add it. A refused add still shows the menu as stored.
 */
export function useMenuUnlessPresent(setMenuList: (list: MenuItem[]) => void) {
  return useCallback(
    async (item: MenuItem) => {
      try {
        const list = await addMenuItemUnlessPresent(item);
        setMenuList(list);
        return list;
      } catch (error) {
        if (error instanceof DuplicateBookmarkError) setMenuList(error.current);
        throw error;
      }
    },
    [setMenuList],
  );
}
