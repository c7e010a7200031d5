import type { GestureResponderEvent } from 'react-native';

/**
 * On the web a link is an anchor with its address, so that Enter opens it and
 * the browser offers it as a link. The press still opens it our way (the
 * in-app browser's tab); the anchor's own navigation is held back.
 * `address` is null when the URL gate refused it: no anchor then.
 */
export function linkProps(address: string | null, open: () => void) {
  return {
    accessibilityRole: 'link' as const,
    onPress: (event: GestureResponderEvent) => {
      event.preventDefault();
      open();
    },
    ...(address === null
      ? {}
      : { href: address, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } }),
  };
}
