import { Platform, type AccessibilityRole, type Role } from 'react-native';

/*
 * Roles that the platforms read differently. VoiceOver gives "tab" and "menuitem" no
 * trait, so on iOS a tab or a menu item is a button (a selected tab is read "selected")
 * and the row of tabs carries the tab bar trait, which reads its buttons as tabs
 * ("tab, 2 of 4"). Android's TalkBack and the web know "tab", "tablist" and "menuitem";
 * Android throws on the "tabbar" trait.
 */

/** The role of one tab of a row of tabs. */
export const TAB_ROLE: Role = Platform.OS === 'ios' ? 'button' : 'tab';

/** The role of one entry of a menu. */
export const MENU_ITEM_ROLE: Role = Platform.OS === 'ios' ? 'button' : 'menuitem';

/** The props of the view that holds a row of tabs. */
export const TAB_LIST_PROPS: { role?: Role; accessibilityRole?: AccessibilityRole } =
  Platform.OS === 'ios' ? { accessibilityRole: 'tabbar' } : { role: 'tablist' };
