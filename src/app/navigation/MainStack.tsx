import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';

import type { MainStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { getFonts } from '@/common/utilities';
import { ChangePassword } from '@/screens/account/ChangePassword';
import { MyProfile } from '@/screens/account/MyProfile';
import { ComplaintList } from '@/screens/complaints/ComplaintList';
import { ComplaintsDetail } from '@/screens/complaints/ComplaintsDetail';
import { RegisterComplaint } from '@/screens/complaints/RegisterComplaint';
import { FleetLiveMap } from '@/screens/tracking/FleetLiveMap';
import { HomeDashboard, homeHeaderOptions } from '@/screens/tracking/HomeDashboard';
import { SelectVehiclesScreen } from '@/screens/tracking/SelectVehiclesScreen';
import { SingleCustomer } from '@/screens/tracking/SingleCustomer';
import { MyTripsList } from '@/screens/trips/MyTripsList';
import { ReplayRouteList } from '@/screens/trips/ReplayRouteList';
import { RouteDetails } from '@/screens/trips/RouteDetails';
import { TripsDetails } from '@/screens/trips/TripsDetails';

import { HeaderActions, HeaderBack } from './HeaderActions';

const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * The header's shadow as the web draws it. The native header draws its own from
 * `headerShadowVisible` and reads only the colour here; the web header takes the box shadow as it
 * is, so the older shadow* props (deprecated on the web) are never needed. The option's type names
 * the colour alone, hence the widening.
 */
const headerStyle = {
  backgroundColor: colors.white,
  boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
} as NativeStackNavigationOptions['headerStyle'];

export const commonHeader: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: getFonts().bold, fontSize: 18, color: colors.black },
  headerStyle,
  headerShadowVisible: true,
  headerBackVisible: false,
  headerLeft: () => <HeaderBack />,
  headerRight: () => <HeaderActions />,
  contentStyle: { backgroundColor: colors.background },
  animation: 'slide_from_right',
  gestureEnabled: true,
};

/** "Change Password", "Speed Set" and "Mileage Set": no title, no call or bell, app background. */
export const specialHeader: NativeStackNavigationOptions = {
  title: '',
  headerRight: () => null,
  headerStyle: { backgroundColor: colors.background },
  headerShadowVisible: false,
};

export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={commonHeader}>
      <Stack.Screen name="Home" component={HomeDashboard} options={homeHeaderOptions} />
      <Stack.Screen name="Replay Route" component={ReplayRouteList} />
      <Stack.Screen name="My Trips" component={MyTripsList} />
      <Stack.Screen name="Route Details" component={RouteDetails} />
      <Stack.Screen name="Trips Details" component={TripsDetails} />
      <Stack.Screen
        name="My Tracker"
        component={SingleCustomer}
        options={({ route }) => ({ title: route.params?.headerName ?? 'My Tracker' })}
      />
      <Stack.Screen name="Tracker" component={FleetLiveMap} />
      <Stack.Screen
        name="SelectVehicles"
        component={SelectVehiclesScreen}
        options={{ title: 'Select Vehicles' }}
      />
      <Stack.Screen name="Complaints" component={ComplaintList} />
      <Stack.Screen name="New Complaint" component={RegisterComplaint} />
      <Stack.Screen name="Complain Details" component={ComplaintsDetail} />
      <Stack.Screen name="My Profile" component={MyProfile} />
      <Stack.Screen name="Change Password" component={ChangePassword} options={specialHeader} />
    </Stack.Navigator>
  );
}
