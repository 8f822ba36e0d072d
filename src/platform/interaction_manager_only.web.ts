/**
 * What the stack navigator reads from 'react-native' on web (see metro.config.js): its
 * InteractionManager alone, instead of the whole of react-native-web.
 */
export { InteractionManager } from 'react-native';
