import { useEffect, useState, type ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, Modal as PlatformModal, Platform, StyleSheet, View } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors } from '../core/theme';
import { ModalContainer } from './ModalContainer';

export interface ModalProps {
  visible: boolean;
  /** Passed on to the panel, see ModalContainer. */
  useCloseIcon?: boolean;
  closeIconPressed?: () => void;
  closePressed?: () => void;
  isScrollable?: boolean;
  /** The dialog's name for screen readers, usually its headline; a generic "Dialog" without it. */
  accessibilityLabel?: string;
  children?: ReactNode;
  testID?: string;
}

export const MODAL_FADE_MS = 200;

// The web has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

// The backdrop, the back key and Escape never close a modal: only its own
// controls, or the screen that owns it, do.
const ignoreCloseRequest = () => {};

// The web's platform modal is the element with role "dialog" and takes the name; native
// screen readers keep to the panel (accessibilityViewIsModal) instead.
const dialogName = (name: string): object => (Platform.OS === 'web' ? { 'aria-label': name } : {});

/**
 * A dialog over a dimmed screen. Nothing inside is mounted while it is closed.
 * The panel is hidden while the backdrop fades; on the web the platform modal
 * moves focus into the panel, keeps Tab inside it and gives focus back to the
 * opener after it closes.
 */
export function Modal({ visible, useCloseIcon, closeIconPressed, closePressed, isScrollable, accessibilityLabel, children, testID }: ModalProps) {
  const { translation } = useLanguage();
  const name = accessibilityLabel || t(translation, 'component.modal.dialog');
  // The platform modal outlives `visible` by the fade-out.
  const [mounted, setMounted] = useState(visible);
  // The panel shows once the fade-in has finished.
  const [revealed, setRevealed] = useState(false);
  const [fade] = useState(() => new Animated.Value(0));

  if (visible && !mounted) setMounted(true);
  if (!visible && revealed) setRevealed(false);

  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.timing(fade, {
      toValue: visible ? 1 : 0,
      duration: MODAL_FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      if (visible) setRevealed(true);
      else setMounted(false);
    });
    return () => animation.stop();
  }, [visible, mounted, fade]);

  if (!mounted) return null;

  return (
    <PlatformModal visible transparent animationType="none" statusBarTranslucent onRequestClose={ignoreCloseRequest} {...dialogName(name)}>
      <Animated.View testID={testID ? `${testID}-backdrop` : undefined} style={[styles.backdrop, { opacity: fade }]} />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.layer}>
        <Animated.View style={[styles.layer, { opacity: fade }]}>
          {visible ? (
            <View testID={testID} accessibilityViewIsModal style={[styles.centre, revealed ? null : styles.hidden]}>
              <ModalContainer
                useCloseIcon={useCloseIcon}
                closeIconPressed={closeIconPressed}
                closePressed={closePressed}
                isScrollable={isScrollable}
              >
                {children}
              </ModalContainer>
            </View>
          ) : null}
        </Animated.View>
      </KeyboardAvoidingView>
    </PlatformModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Colors.modalBackdropColor },
  layer: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  hidden: { opacity: 0, pointerEvents: 'none' },
});
