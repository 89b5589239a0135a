import React from 'react';
import { Text } from 'react-native';

export default function AppProviders() {
  return <Text>starting</Text>;
}
