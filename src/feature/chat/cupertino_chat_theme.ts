import './cupertino_chat_theme.css';
import type { Brightness } from '../../app/router/chat_root_scope';

/**
 * The chat kit's theme in an iOS-like style, light and dark: the class names that the kit's root
 * scope puts on its views. Each starts from the kit's own theme of that brightness, takes the app
 * theme's font, and replaces the colours, bubbles, composer and effects of
 * cupertino_chat_theme.css.
 */
export const CupertinoChatTheme = {
  light: (): string => 'str-chat__theme-light cupertino-chat-theme cupertino-chat-theme--light',
  dark: (): string => 'str-chat__theme-dark cupertino-chat-theme cupertino-chat-theme--dark',
} as const;

/** The chat theme that goes with the app theme's brightness: light for a light one, else dark. */
export function chatThemeFor(brightness: Brightness): string {
  return brightness === 'light' ? CupertinoChatTheme.light() : CupertinoChatTheme.dark();
}
