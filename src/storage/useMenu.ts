import { useCallback, useMemo, useState } from 'react';

import type { MenuItem } from '../bridge/types';
import { getMenuInOrder, updateMenuData, urlOf } from './menuStore';

/**
 * The root screen's menu. The operations keep their identity for the screen's life, so callbacks
 * registered once can hold them.
 */
export function useMenu() {
  const [menuList, setMenuList] = useState<MenuItem[]>([]);

  // Read on the menu chain, so it gives the menu after every change asked for before it.
  const reloadMenu = useCallback(async () => {
    const list = await getMenuInOrder();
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
