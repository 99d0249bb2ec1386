import { BackHandler } from 'react-native';

// The hardware back key. The handler takes every press while it is installed.

export function subscribeBackKey(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}
