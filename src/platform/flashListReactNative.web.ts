// What FlashList takes from react-native, for the web build (see metro.config.js).
export { Animated, I18nManager, PixelRatio, Platform, RefreshControl, ScrollView, Text, View } from 'react-native';
