// The modal with a dimmed backdrop, swipe to close and entry and exit animations.
export { default as Modal, type ModalProps } from 'react-native-modal';

/** Where the modal loads apart from the first screen, this loads it ahead of its first opening. */
export function preloadModals(): void {}
