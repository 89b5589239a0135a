/*
 * Builds the signed-in flow's single stack: route names tied to their screens, plus the header
 * those screens share. Options meet in layers: the navigator's screenOptions come first, and a
 * screen's own options replace them key by key. The merge is shallow, so a screen that sets
 * headerStyle replaces that whole object, which is why specialHeader spreads the growing height in
 * again. The window's width picks the base layer, and the narrow layer reads the same merged
 * options, so a screen's overrides hold in both layouts.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';
import { useWindowDimensions } from 'react-native';

import { HeaderBackContext } from '@/app/headerBack';
import type { MainStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { getFonts } from '@/common/utilities';
import { ChangePassword } from '@/screens/account/ChangePassword';
import { MyProfile } from '@/screens/account/MyProfile';
import { MyVehicles } from '@/screens/account/MyVehicles';
import { SetMileage } from '@/screens/account/SetMileage';
import { SetSpeed } from '@/screens/account/SetSpeed';
import { Notifications } from '@/screens/alerts/Notifications';
import { PreNotifications } from '@/screens/alerts/PreNotifications';
import { ComplaintList } from '@/screens/complaints/ComplaintList';
import { ComplaintsDetail } from '@/screens/complaints/ComplaintsDetail';
import { RegisterComplaint } from '@/screens/complaints/RegisterComplaint';
import { CreateGeoFence } from '@/screens/geofences/CreateGeoFence';
import { FenceToggle } from '@/screens/geofences/FenceToggle';
import { GeoFenceList } from '@/screens/geofences/GeoFenceList';
import { ShowGeoFence } from '@/screens/geofences/ShowGeoFence';
import { DistanceReport } from '@/screens/reports/DistanceReport';
import { IdleReport } from '@/screens/reports/IdleReport';
import { IdleStops } from '@/screens/reports/IdleStops';
import { MileageReport } from '@/screens/reports/MileageReport';
import { ParkedReport } from '@/screens/reports/ParkedReport';
import { ParkedRunning } from '@/screens/reports/ParkedRunning';
import { ReportsMenu } from '@/screens/reports/ReportsMenu';
import { SpeedSummary } from '@/screens/reports/SpeedSummary';
import { TripsDistanceSummary } from '@/screens/reports/TripsDistanceSummary';
import { TripsReport } from '@/screens/reports/TripsReport';
import { VehicleActivityReport } from '@/screens/reports/VehicleActivityReport';
import { VehicleBehaviorReport } from '@/screens/reports/VehicleBehaviorReport';
import { FleetLiveMap } from '@/screens/tracking/FleetLiveMap';
import { HomeDashboard, homeHeaderOptions } from '@/screens/tracking/HomeDashboard';
import { SelectVehiclesScreen } from '@/screens/tracking/SelectVehiclesScreen';
import { SingleCustomer } from '@/screens/tracking/SingleCustomer';
import { MyTripsList } from '@/screens/trips/MyTripsList';
import { ReplayRouteList } from '@/screens/trips/ReplayRouteList';
import { RouteDetails } from '@/screens/trips/RouteDetails';
import { TripsDetails } from '@/screens/trips/TripsDetails';

import { HeaderActions, HeaderBack } from './HeaderActions';
import { HeaderTitle } from './HeaderTitle';
import { NARROW_HEADER_WIDTH, NarrowHeader } from './NarrowHeader';

/**
 * The param list types the stack: a screen name or params that MainStackParamList lacks fail to
 * compile, so a new route is added there first. Created once at module level, because creating it
 * during render would give a new navigator type each time and remount the screens, losing their
 * state.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * The web header is as tall as its content needs, never less than its usual height: a title on two
 * lines fits. The native header sizes itself.
 */
const growingHeader = { height: 'auto', minHeight: 64 };

/**
 * The header's shadow as the web draws it. The native header draws its own from
 * `headerShadowVisible` and reads only the colour here; the web header takes the box shadow as it
 * is, so the older shadow* props (deprecated on the web) are never needed. The option's type names
 * the colour alone, hence the widening.
 */
const headerStyle = {
  backgroundColor: colors.white,
  boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  ...growingHeader,
} as NativeStackNavigationOptions['headerStyle'];

/**
 * Base layer for the stack. Whatever a screen leaves out of its own options is taken from here, so
 * a change shows on the screens that don't override that key.
 */
export const commonHeader: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: getFonts().bold, fontSize: 18, color: colors.black },
  // The navigator passes the screen's title as children, or the route's name where no title is
  // set: "My Trips" shows its name, "SelectVehicles" shows "Select Vehicles". HeaderTitle takes no
  // style from outside, so its font, size and colour repeat headerTitleStyle and the two have to
  // be changed together.
  headerTitle: ({ children }) => <HeaderTitle>{children}</HeaderTitle>,
  headerStyle,
  headerShadowVisible: true,
  headerBackVisible: false,
  // Goes with headerBackVisible: false, which keeps the platform's own back button from appearing
  // next to this one.
  headerLeft: () => <HeaderBack />,
  // A screen that sets its own headerRight replaces these buttons altogether; one that wants to
  // add to them renders HeaderActions itself with its control as a child, as the live maps do.
  headerRight: () => <HeaderActions />,
  contentStyle: { backgroundColor: colors.background },
  animation: 'slide_from_right',
  gestureEnabled: true,
};

/**
 * "Change Password", "Speed Set" and "Mileage Set": no title, no call or bell, app background. The
 * header alone is blank; the browser tab keeps the route's name.
 */
export const specialHeader: NativeStackNavigationOptions = {
  headerTitle: '',
  // Has to be given explicitly: if the key were left out, the base layer's call and bell buttons
  // would stay. headerLeft is not overridden, so the back button remains.
  headerRight: () => null,
  headerStyle: {
    backgroundColor: colors.background,
    ...growingHeader,
  } as NativeStackNavigationOptions['headerStyle'],
  headerShadowVisible: false,
};

/** Screens that put a button of their own into the header keep the back chevron beside it. */
function WithHeaderBack({ children }: { children: React.ReactNode }) {
  // The value is the component itself, not an element: a consumer renders it where it needs it. As
  // a module-level reference it stays the same across renders, so a render here does not make the
  // consumers render again.
  return <HeaderBackContext.Provider value={HeaderBack}>{children}</HeaderBackContext.Provider>;
}

/** The live maps' header: the geofence control before the call and bell buttons. */
function liveMapHeaderRight(
  isShown: boolean,
  setParams: (params: { showFences: boolean }) => void,
): NativeStackNavigationOptions['headerRight'] {
  // The returned function closes over the isShown of one options pass. A press writes the opposite
  // value to the route's params, which makes the navigator work out the options again and build a
  // new function with the new value. For example, with no params `undefined !== false` gives true,
  // so the first press stores false and the next one true. The route's params are thus the only
  // place the choice is kept, and the map screen can read it there.
  return function LiveMapHeaderRight() {
    return (
      <HeaderActions>
        <FenceToggle isShown={isShown} onToggle={() => setParams({ showFences: !isShown })} />
      </HeaderActions>
    );
  };
}

/**
 * Differs from commonHeader in the `header` key alone, so whatever is added to the common options
 * reaches narrow windows too.
 */
const narrowHeader: NativeStackNavigationOptions = {
  ...commonHeader,
  // `header` takes over the drawing of the whole bar, so on a narrow window only the options
  // NarrowHeader reads have an effect. It receives them already merged: specialHeader's empty
  // headerTitle arrives as '' and leaves out the title row.
  header: (props) => <NarrowHeader {...props} />,
};

/**
 * The hook renders this component again when the window is resized or zoomed. The comparison is
 * strict: a width of 319 gets the narrow header, 320 the common one.
 */
export function MainStack() {
  // A zoomed browser window is a narrow one: its header stacks the title under the buttons.
  const isNarrow = useWindowDimensions().width < NARROW_HEADER_WIDTH;
  // One navigator serves both widths and only its screenOptions change. Returning a separate
  // navigator for narrow windows could remount the stack and lose the open screens when the width
  // crosses the limit.
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={isNarrow ? narrowHeader : commonHeader}
      layout={({ children }) => <WithHeaderBack>{children}</WithHeaderBack>}
    >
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
      <Stack.Screen name="Reports" component={ReportsMenu} />
      <Stack.Screen name="Trips Report" component={TripsReport} />
      <Stack.Screen name="Trips Distance Summary" component={TripsDistanceSummary} />
      <Stack.Screen name="Idle Report" component={IdleReport} />
      <Stack.Screen name="Idle Stops" component={IdleStops} />
      <Stack.Screen name="Parked Report" component={ParkedReport} />
      <Stack.Screen name="Parked/Running/Idle Report" component={ParkedRunning} />
      <Stack.Screen name="Weekly Distance Report" component={DistanceReport} />
      <Stack.Screen name="Weekly Mileage Report" component={MileageReport} />
      <Stack.Screen name="Weekly Speed Summary" component={SpeedSummary} />
      <Stack.Screen name="Vehicle Activity Report" component={VehicleActivityReport} />
      <Stack.Screen name="Vehicle Behavior Report" component={VehicleBehaviorReport} />
      <Stack.Screen name="My Vehicles" component={MyVehicles} />
      <Stack.Screen name="Speed Set" component={SetSpeed} options={specialHeader} />
      <Stack.Screen name="Mileage Set" component={SetMileage} options={specialHeader} />
      <Stack.Screen name="Complaints" component={ComplaintList} />
      <Stack.Screen name="New Complaint" component={RegisterComplaint} />
      <Stack.Screen name="Complain Details" component={ComplaintsDetail} />
      <Stack.Screen name="My Profile" component={MyProfile} />
      <Stack.Screen name="Change Password" component={ChangePassword} options={specialHeader} />
    </Stack.Navigator>
  );
}
