import { useCallback, useMemo, useState } from 'react';

import type { MenuItem } from '../bridge/types';
import { getMenuData, updateMenuData } from './menuStore';

// A file may hold entries that are not objects; they have no URL to match.
function urlOf(item: unknown): unknown {
  return typeof item === 'object' && item !== null ? (item as { url?: unknown }).url : undefined;
}

/**
 * The root screen's menu. The operations keep their identity for the screen's life, so callbacks
 * registered once can hold them.
 */
export function useMenu() {
  const [menuList, setMenuList] = useState<MenuItem[]>([]);

  const reloadMenu = useCallback(async () => {
    const list = await getMenuData();
    setMenuList(list);
    return list;
  }, []);

  const removeMenuItemByUrl = useCallback(async (url: string) => {
    const list = await updateMenuData((current) => current.filter((item) => urlOf(item) !== url));
    setMenuList(list);
    return list;
  }, []);

  const addMenuItem = useCallback(async (item: MenuItem) => {
    const list = await updateMenuData((current) => [...current, item]);
    setMenuList(list);
    return list;
  }, []);

  return useMemo(
    () => ({ menuList, setMenuList, reloadMenu, removeMenuItemByUrl, addMenuItem }),
    [menuList, reloadMenu, removeMenuItemByUrl, addMenuItem],
  );
}
