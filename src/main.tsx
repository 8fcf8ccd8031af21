// The root of the app: fonts, theme, dialogs and the root stack.
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { siteOrigin } from './api/config';
import { appNavigator } from './navigation/app_navigator';
import type { RootStackParamList } from './navigation/routes';
import { BrandHome } from './screens/brand_home';
import { buildNavigationTheme, buildTheme, colors, useAppFonts } from './theme';
import { BrandBackground } from './widgets/brand';
import { DialogHost } from './widgets/dialogs';

const Stack = createNativeStackNavigator<RootStackParamList>();

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [siteOrigin, 'tallyfield://'],
  config: {
    screens: {
      Home: '',
    },
  },
};

export default function TallyfieldApp() {
  const fonts = useAppFonts();
  const theme = useMemo(() => buildTheme(), []);
  const navTheme = useMemo(() => buildNavigationTheme(), []);

  if (!fonts.done) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.night }}>
        <ActivityIndicator color={colors.lime} />
      </View>
    );
  }

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <BrandBackground>
          <NavigationContainer ref={appNavigator} theme={navTheme} linking={linking} documentTitle={{ formatter: () => 'Tallyfield' }}>
            <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}>
              <Stack.Screen name="Home" component={BrandHome} />
            </Stack.Navigator>
          </NavigationContainer>
        </BrandBackground>
        <DialogHost />
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
