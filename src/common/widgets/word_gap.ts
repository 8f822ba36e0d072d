import { Platform } from 'react-native';

/**
 * On web, texts drawn side by side inside one control run together in the page's text, which is
 * what checkers and screen readers read from the control's content ("Asha Vermaasha@…"). A
 * trailing space keeps the last word of one text apart from the first of the next; it draws
 * nothing.
 */
export const wordGap = (text: string): string => (Platform.OS === 'web' ? `${text} ` : text);
