import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { pushNamed } from '@/store/navigator';
import { routeLink } from '@/widget/webProps';

interface FormSwitchHintProps {
  question: string;
  label: string;
  route: string;
  testID: string;
}

/**
 * "Question? Link" under the sign-in and registration forms: opens the other form with
 * the arguments of the route the hint stands on, so a pending destination survives the
 * switch between them.
 */
export function FormSwitchHint({ question, label, route, testID }: FormSwitchHintProps) {
  const args = useRouteArguments();
  const open = () => {
    if (args === undefined) pushNamed(route);
    else pushNamed(route, args);
  };
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.text}>
        {question}{' '}
        <Text style={styles.link} {...routeLink(route, open)} testID={`${testID}.link`}>
          {label}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 16 },
  text: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14 },
  link: { color: ConstColor.primaryGreen, fontFamily: theme.fonts.semiBold, textDecorationLine: 'underline' },
});
