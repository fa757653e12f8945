import { Platform, type GestureResponderEvent } from 'react-native';

/**
 * Props of links and key handling that only the web build renders. react-native-web
 * leaves a link's activation to the browser's own click, which an element without an
 * address never gets from the keyboard, and takes Space only for buttons.
 */

type KeyEvent = { key: string; preventDefault(): void };

/**
 * A link to one of the app's screens: an `href` of its route on the web, so Enter
 * follows it as it follows any link, and a press that opens the screen in the app
 * instead of letting the browser load the address.
 */
export function routeLink(route: string, open: () => void) {
  return {
    role: 'link' as const,
    ...(Platform.OS === 'web' ? { href: route } : {}),
    onPress: (event: GestureResponderEvent) => {
      event?.preventDefault?.();
      open();
    },
  };
}

/** Space toggles the control that has the focus (a checkbox), without scrolling the page. */
export function spaceToggles(toggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      toggle();
    },
  };
}
