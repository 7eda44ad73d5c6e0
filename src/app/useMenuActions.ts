import { useCallback } from 'react';

import type { MenuItem } from '../bridge/types';
import { confirmDelete } from '../components/confirmDelete';
import { HOME_URL } from '../utils/config';
import { useLatest } from './useLatest';

export const START_PAGE_ITEM: MenuItem = { text: 'Tolvo', url: HOME_URL };

export interface MenuHolder {
  menuList: MenuItem[];
  reloadMenu: () => Promise<MenuItem[]>;
  addMenuItem: (item: MenuItem) => Promise<MenuItem[]>;
  /** Appends the item only when no item has its URL, as one step on the menu chain. */
  addMenuItemUnlessPresent: (item: MenuItem) => Promise<MenuItem[]>;
  removeMenuItemByUrl: (url: string) => Promise<MenuItem[]>;
}

interface Screen {
  sendMenuToWebView: (menu: MenuItem[]) => void;
  showToast: (message: string, type?: string) => void;
  setSettingsVisible: (visible: boolean) => void;
}

/** The menu's page-facing operations and the settings modal's handlers. */
export function useMenuActions(menu: MenuHolder, screen: Screen) {
  const live = useLatest({ menu, screen });

  /** A page adds a bookmark: append, push the reread menu, confirm. */
  const addMenuItemField = useCallback(async (item: MenuItem) => {
    const { menu: m, screen: s } = live.current;
    const list = await m.addMenuItemUnlessPresent(item);
    s.sendMenuToWebView(await m.reloadMenu());
    s.showToast(`Länken "${item.text}" har lagts till!`, 'success');
    return list;
  }, [live]);

  const removeBookmarkField = useCallback(async (url: string) => {
    const { menu: m, screen: s } = live.current;
    const list = await m.removeMenuItemByUrl(url);
    s.sendMenuToWebView(list);
    s.showToast('Bokmärke borttaget', 'info');
    return list;
  }, [live]);

  const handleDelete = useCallback(async (index: number) => {
    const { menu: m, screen: s } = live.current;
    const item = m.menuList[index];
    if (!item) return;
    try {
      const yes = await confirmDelete('Radera post', `Vill du verkligen ta bort "${item.text}"?`);
      if (!yes) return;
      s.sendMenuToWebView(await live.current.menu.removeMenuItemByUrl(item.url));
      s.showToast(`"${item.text}" har raderats`, 'info');
    } catch {
      // A failed removal leaves the menu as the file holds it.
    }
  }, [live]);

  const handleAddStart = useCallback(async () => {
    const { menu: m, screen: s } = live.current;
    try {
      await m.addMenuItem(START_PAGE_ITEM);
      s.sendMenuToWebView(await m.reloadMenu());
      s.showToast('Startsidan har lagts till', 'success');
    } catch {
      // Nothing was added; the modal still offers the button.
    }
  }, [live]);

  const setModal = useCallback(async (visible: boolean) => {
    try {
      await live.current.menu.reloadMenu();
      live.current.screen.setSettingsVisible(visible);
    } catch {
      // An unreadable menu leaves the modal as it was.
    }
  }, [live]);
  const handleSettings = useCallback(() => setModal(true), [setModal]);
  const onClose = useCallback(() => setModal(false), [setModal]);

  return { addMenuItemField, removeBookmarkField, handleDelete, handleAddStart, handleSettings, onClose };
}
