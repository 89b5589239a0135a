/** What a pop-up banner shows and how. */
export type PopUpOptions = {
  /**
   * `message`, `type`, `duration` and `position` must be given, so code that builds a banner has
   * to choose them; the other fields may be left out.
   */
  message: string;
  description?: string;
  type: 'info' | 'success' | 'danger' | 'warning' | 'default' | 'none';
  duration: number;
  position: 'top' | 'bottom' | 'center';
  floating?: boolean;
  hideOnPress?: boolean;
  color?: string;
  backgroundColor?: string;
  titleStyle?: { fontSize: number };
  textStyle?: { fontSize: number };
  onPress?: () => void;
};
