// Animations run on the native side where there is one; the browser has none.
import { Platform } from 'react-native';

export const useNativeDriver = Platform.OS !== 'web';
