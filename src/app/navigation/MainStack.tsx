import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';

import type { MainStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { getFonts } from '@/common/utilities';
import { Notifications } from '@/screens/alerts/Notifications';
import { PreNotifications } from '@/screens/alerts/PreNotifications';
import { CreateGeoFence } from '@/screens/geofences/CreateGeoFence';
import { FenceToggle } from '@/screens/geofences/FenceToggle';
import { GeoFenceList } from '@/screens/geofences/GeoFenceList';
import { ShowGeoFence } from '@/screens/geofences/ShowGeoFence';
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

/** The live maps' header: the geofence control before the call and bell buttons. */
function liveMapHeaderRight(
  isShown: boolean,
  setParams: (params: { showFences: boolean }) => void,
): NativeStackNavigationOptions['headerRight'] {
  return function LiveMapHeaderRight() {
    return (
      <HeaderActions>
        <FenceToggle isShown={isShown} onToggle={() => setParams({ showFences: !isShown })} />
      </HeaderActions>
    );
  };
}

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
        options={({ route, navigation }) => ({
          title: route.params?.headerName ?? 'My Tracker',
          headerRight: liveMapHeaderRight(route.params?.showFences !== false, (params) =>
            navigation.setParams(params),
          ),
        })}
      />
      <Stack.Screen
        name="Tracker"
        component={FleetLiveMap}
        options={({ route, navigation }) => ({
          headerRight: liveMapHeaderRight(route.params?.showFences !== false, (params) =>
            navigation.setParams(params),
          ),
        })}
      />
      <Stack.Screen name="Geo Fencing" component={GeoFenceList} />
      <Stack.Screen name="Create Geo Fence" component={CreateGeoFence} />
      <Stack.Screen name="Show Geo Fence" component={ShowGeoFence} />
      <Stack.Screen name="Notifications" component={Notifications} />
      <Stack.Screen
        name="Pre-Notification"
        component={PreNotifications}
        // The tab bar joins the header.
        options={{ headerShadowVisible: false, headerStyle: { backgroundColor: colors.white } }}
      />
      <Stack.Screen
        name="SelectVehicles"
        component={SelectVehiclesScreen}
        options={{ title: 'Select Vehicles' }}
      />
    </Stack.Navigator>
  );
}
