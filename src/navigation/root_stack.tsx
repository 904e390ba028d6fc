import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { BottomUi } from '../bottom_bar_ui';
import { DepositDetailUi } from '../deposit/ui/widgets/deposit_detail_ui';
import { HomeSelection } from '../home_selection';
import { WelcomeUi } from '../welcome_ui';
import { coveredScreenLayout, coveredScreenOptions } from './covered_screens';
import {
  BailDetailUi,
  BailIndexUi,
  CustomerServiceSheet,
  DepositConfirmUi,
  DepositResult,
  LoginUi,
  LogoutSheet,
  PoliticUI,
  RegisterUi,
  ResetCompleteUI,
  ResetPassUI,
  ResetUI,
  SentEmailUI,
  UpdatePasswordUI,
  UpdateProfileUi,
} from './deferred_screens';
import type { RootStackParamList, ScreenProps } from './routes';
import { SHEET_ROUTES, type SheetRoute } from './sheet_routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every sheet route, and only those: the covered-screen rule reads the same list.
const SHEETS: { readonly [R in SheetRoute]: ComponentType<ScreenProps<R>> } = {
  CustomerService: CustomerServiceSheet,
  Login: LoginUi,
  Register: RegisterUi,
  Logout: LogoutSheet,
  DepositConfirm: DepositConfirmUi,
};

/** Bottom sheets are routes drawn over the screen below them (see RouteSheet). */
export const sheetOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  headerShown: false,
} as const;

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, ...coveredScreenOptions }}
      screenLayout={coveredScreenLayout}
    >
      <Stack.Screen name="Home" component={HomeSelection} />
      <Stack.Screen name="Welcome" component={WelcomeUi} />
      <Stack.Screen name="Bottom" component={BottomUi} />
      <Stack.Screen name="BailIndex" component={BailIndexUi} />
      <Stack.Screen name="BailDetail" component={BailDetailUi} />
      <Stack.Screen name="DepositResult" component={DepositResult} />
      <Stack.Screen name="DepositDetail" component={DepositDetailUi} />
      <Stack.Screen name="SentEmail" component={SentEmailUI} />
      <Stack.Screen name="ResetPass" component={ResetPassUI} />
      <Stack.Screen name="Reset" component={ResetUI} />
      <Stack.Screen name="ResetComplete" component={ResetCompleteUI} />
      <Stack.Screen name="UpdatePassword" component={UpdatePasswordUI} />
      <Stack.Screen name="UpdateProfile" component={UpdateProfileUi} />
      <Stack.Screen name="Politic" component={PoliticUI} />
      <Stack.Group screenOptions={sheetOptions}>
        {SHEET_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={SHEETS[name] as ComponentType} />
        ))}
      </Stack.Group>
    </Stack.Navigator>
  );
}
