import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** Global keys for code that runs outside the view tree (reducers, push messages, deep links). */
export const AppKeys = {
  /** The root navigator; the root view installs it on its `NavigationContainer`. */
  navKey: createNavigationContainerRef<ParamListBase>(),
};
