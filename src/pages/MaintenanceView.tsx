import { useRoute } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { useCallback, useState } from 'react';
import { Text } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { gateStyles, GatePage } from '@/pages/GatePage';
import { pushReplacementNamed, routeArguments } from '@/store/navigator';
import { BrandSquare } from '@/widget/AppIcon';

/** Route argument: the end of the maintenance. */
export type MaintenanceViewArgs = Date;

const END_PATTERN = 'dd MMM yyyy HH:mm';
const MESSAGE =
  'Untuk peningkatan kualitas, kami melakukan maintenance aplikasi Orvelle. Selama maintenance berlangsung, ' +
  'Anda tidak dapat mengaksesnya sementara waktu.';

/** The end of the maintenance from the route argument (a date, or its ISO text); null when unreadable. */
function endOf(argument: unknown): Date | null {
  const date =
    argument instanceof Date ? argument : typeof argument === 'string' ? parseISO(argument) : typeof argument === 'number' ? new Date(argument) : null;
  return date && isValid(date) ? date : null;
}

/** "/maintenance": the app is closed until the announced end; a pull runs the splash gate again. */
export function MaintenanceView() {
  const route = useRoute();
  const [refreshing, setRefreshing] = useState(false);
  const end = endOf(routeArguments(route));

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    pushReplacementNamed('/');
    setRefreshing(false);
  }, []);

  return (
    <GatePage picture={<BrandSquare size={60} />} title="Maintenance" refreshing={refreshing} onRefresh={onRefresh} testID="maintenance">
      <Text style={gateStyles.text}>{MESSAGE}</Text>
      <Text style={[gateStyles.text, { color: ConstColor.darkGrey }]} testID="maintenance.until">
        Perkiraan selesai pada <Text style={gateStyles.strong}>{end ? format(end, END_PATTERN) : ''}</Text>
      </Text>
    </GatePage>
  );
}
