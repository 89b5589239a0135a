import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { MainStackParamList } from '@/app/routes';

/** The mileage alert's state and its two ways out: back, or on to "Mileage Set". */
export function useMileageAlert() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [isShown, setIsShown] = useState(false);
  return {
    show: () => setIsShown(true),
    alertProps: {
      visible: isShown,
      onCancel: () => {
        setIsShown(false);
        if (navigation.canGoBack()) navigation.goBack();
      },
      onSetMileage: () => {
        setIsShown(false);
        navigation.navigate('Mileage Set');
      },
    },
  };
}
